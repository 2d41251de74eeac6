import type { LaunchViewProps } from './launchViewTypes';

/** Where no native launch view exists (Android, the web): the fallback page. */
export function LaunchViewFallback({ fallback }: LaunchViewProps) {
  return fallback;
}
