import { LaunchViewFallback } from './launchViewFallback';
import type { LaunchViewContract } from './launchViewTypes';

export const LaunchView = LaunchViewFallback satisfies LaunchViewContract['LaunchView'];
