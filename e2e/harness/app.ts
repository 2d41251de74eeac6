import type { Page, Request } from 'playwright-core';

import { until } from './until';

/** Ticks the consent box and agrees. */
export async function agree(page: Page): Promise<void> {
  await page.getByTestId('consent-check').click();
  await page.getByTestId('consent-agree').click();
}

/** The JSON body of a content-server request to `path`, or undefined for other requests. */
export function apiBody(request: Request, path: string): Record<string, unknown> | undefined {
  if (!request.url().endsWith(`/api/${path}`)) return undefined;
  return JSON.parse(request.postData() ?? '{}') as Record<string, unknown>;
}

/** Collects the bodies of the requests to `path` that the page sends from now on. */
export function recordApi(page: Page, path: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const body = apiBody(request, path);
    if (body) bodies.push(body);
  });
  return bodies;
}

/** Waits until a console line satisfies `match`. */
export function waitForConsole(
  lines: readonly string[],
  match: (line: string) => boolean,
  page: Page,
  timeoutMs = 20_000,
): Promise<void> {
  return until(page, 'a console line', () => lines.some(match), timeoutMs);
}
