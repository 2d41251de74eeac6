import { serve } from './serve';
import { loadSettings } from './settings';

await serve(loadSettings());
