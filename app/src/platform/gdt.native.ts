import { simulatedGdt } from './adSim/simulatedNetworks';
import type { GdtBridge } from './gdtTypes';

// Simulated until a build links the SDK's plug-in (see README).
export const gdtBridge = simulatedGdt satisfies GdtBridge;
