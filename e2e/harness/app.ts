import { readdir } from 'node:fs/promises';
import { join, sep } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { WEB_ROOT } from './stack';
import { tap } from './tap';
import { until } from './until';

/** Ticks the consent box and agrees. */
export async function agree(page: Page): Promise<void> {
  await tap(page.getByTestId('consent-check'));
  await tap(page.getByTestId('consent-agree'));
}

/**
 * Watches `page` from now on: `allLoaded()` waits until it has fetched every script of the web
 * build in `webRoot`, the bundles the app loads after the home's first pictures included.
 */
export function watchScripts(page: Page, webRoot = WEB_ROOT): { allLoaded(): Promise<void> } {
  // A bundle by its name, without the content hash that follows its last "-".
  const bundle = (file: string) => file.slice(0, file.lastIndexOf('-'));
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop()!;
    if (file.endsWith('.js')) fetched.add(bundle(file));
  });
  return {
    async allLoaded() {
      const dir = join(webRoot, '_expo', 'static', 'js', 'web');
      const bundles = (await readdir(dir)).filter((file) => file.endsWith('.js')).map(bundle);
      await until(page, 'every script of the build', () => bundles.every((name) => fetched.has(name)));
    },
  };
}

/**
 * Watches `page` from now on: `allLoaded()` waits until it has fetched every picture of the app's own in the web
 * build in `webRoot`, those it keeps once the home's pictures are in included.
 */
export function watchAppPictures(page: Page, webRoot = WEB_ROOT): { allLoaded(): Promise<void> } {
  const fetched = new Set<string>();
  page.on('requestfinished', (request) => fetched.add(decodeURIComponent(new URL(request.url()).pathname)));
  return {
    async allLoaded() {
      const files = (await readdir(join(webRoot, 'assets'), { recursive: true })).filter((file) =>
        file.endsWith('.png'),
      );
      await until(page, "every picture of the app's own", () =>
        files.every((file) => fetched.has(`/assets/${file.split(sep).join('/')}`)),
      );
    },
  };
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
