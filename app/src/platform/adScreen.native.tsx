import { SimAdScreen } from './adSim/simAdScreen';
import { simScreen } from './adSim/simulatedNetworks';
import type { AdScreen } from './adScreenTypes';

export const AdScreenHost = (() => <SimAdScreen screen={simScreen} />) satisfies AdScreen['AdScreenHost'];
