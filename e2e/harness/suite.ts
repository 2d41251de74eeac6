import { after, before } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { startServer, type RunningServer } from './stack';

export interface SuiteStack {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/** A server and a browser for the enclosing suite: started before its tests, stopped after them. */
export function suiteStack(): SuiteStack {
  const stack: { server?: RunningServer; browser?: Browser } = {};
  before(async () => {
    stack.server = await startServer();
    stack.browser = await launchBrowser();
  });
  after(async () => {
    await stack.browser?.close();
    await stack.server?.stop();
  });
  return {
    get server() {
      return stack.server!;
    },
    get browser() {
      return stack.browser!;
    },
  };
}
