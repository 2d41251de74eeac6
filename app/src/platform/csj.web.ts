import { simulatedCsj } from './adSim/simulatedNetworks';
import type { CsjBridge } from './csjTypes';

// The web has no ad SDK: the simulated networks serve it.
export const csjBridge = simulatedCsj satisfies CsjBridge;
