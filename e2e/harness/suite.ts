import assert from 'node:assert/strict';
import { after, afterEach, before } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, takePolicyViolations } from './browser';
import { startServer, variantWebRoot, WEB_ROOT, type RunningServer } from './stack';
import { buildWebForTests } from './webBuild';

/** Fails each test of the enclosing suite in which a page broke the server's Content-Security-Policy. */
export function failOnPolicyViolations(): void {
  afterEach(() => assert.deepEqual(takePolicyViolations(), [], 'no Content-Security-Policy violation'));
}

export interface SuiteStack {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/**
 * A server and a browser for the enclosing suite: started before its tests, stopped after them.
 * With `adSim`, the server serves a build whose simulated ad networks behave so (EXPO_PUBLIC_AD_SIM).
 */
export function suiteStack({ adSim }: { adSim?: string } = {}): SuiteStack {
  const stack: { server?: RunningServer; browser?: Browser } = {};
  failOnPolicyViolations();
  before(async () => {
    const webRoot = adSim === undefined ? WEB_ROOT : variantWebRoot(adSim);
    if (adSim !== undefined) await buildWebForTests({ EXPO_PUBLIC_AD_SIM: adSim }, webRoot);
    stack.server = await startServer({ webRoot });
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
