import { simulatedGdt } from './adSim/simulatedNetworks';
import type { GdtBridge } from './gdtTypes';

// The web has no ad SDK: the simulated networks serve it.
export const gdtBridge = simulatedGdt satisfies GdtBridge;
