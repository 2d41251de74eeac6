import type { ReactElement } from 'react';

/** Where no native launch view exists (Android, the web): the fallback page. */
export function LaunchView({ fallback }: { fallback: ReactElement }) {
  return fallback;
}
