import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './browser';
import { buildWebForTests } from './webBuild';

// Fails early, with the reason, when the browser is missing.
findChromium();
mkdirSync(join(new URL('..', import.meta.url).pathname, 'screenshots'), { recursive: true });
await buildWebForTests();
