import { registerRootComponent } from 'expo';
import { MyApp } from './src/shell/myApp';

registerRootComponent(MyApp);
