import { SimAdScreen } from './adSim/simAdScreen';
import { simScreen } from './adSim/simulatedNetworks';
import type { AdScreen } from './adScreenTypes';

export const AdScreenHost = (({ children }) => (
  <SimAdScreen screen={simScreen}>{children}</SimAdScreen>
)) satisfies AdScreen['AdScreenHost'];
