import type { AdScreen } from './adScreenTypes';
import { SimAdScreen } from './adSim/simAdScreen';
import { preloadSimDrawings } from './adSim/simDrawingsLater';
import { simScreen } from './adSim/simulatedNetworks';

export const AdScreenHost = (({ children }) => (
  <SimAdScreen screen={simScreen}>{children}</SimAdScreen>
)) satisfies AdScreen['AdScreenHost'];

export const preloadAdDrawings = preloadSimDrawings satisfies AdScreen['preloadAdDrawings'];
