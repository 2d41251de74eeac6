import { simulatedCsj } from './adSim/simulatedNetworks';
import type { CsjBridge } from './csjTypes';

// Simulated until a build links the SDK's plug-in (see README).
export const csjBridge = simulatedCsj satisfies CsjBridge;
