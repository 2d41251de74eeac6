import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ORIGINS_FILE, type AppOrigins } from '../webBuild/buildOutputs';

/** A web build to serve: where it lies, what it reaches and the digests of its page's inline styles. */
export interface WebBuild {
  readonly root: string;
  readonly origins: AppOrigins;
  /** CSP sources such as 'sha256-…', one per `<style>` element of its index.html. */
  readonly styleHashes: readonly string[];
}

const NO_ORIGINS: AppOrigins = { connect: [], frame: [] };

function readOrigins(root: string): AppOrigins {
  const file = join(root, APP_ORIGINS_FILE);
  if (!existsSync(file)) return NO_ORIGINS;
  const parsed = JSON.parse(readFileSync(file, 'utf8')) as Partial<AppOrigins>;
  return { connect: parsed.connect ?? [], frame: parsed.frame ?? [] };
}

/** The CSP hash sources of the inline `<style>` elements of a page. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map(
    ([, css]) => `'sha256-${createHash('sha256').update(css!).digest('base64')}'`,
  );
}

/** The build in `root`, read once; null when there is none. */
export function readWebBuild(root: string): WebBuild | null {
  const index = join(root, 'index.html');
  if (!existsSync(index)) return null;
  return { root, origins: readOrigins(root), styleHashes: inlineStyleHashes(readFileSync(index, 'utf8')) };
}
