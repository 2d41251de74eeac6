/*
 * Drives the web app in a browser through nginx over TLS, with two server processes behind it that
 * share one PostgreSQL database. The setup starts the web build, database, servers, proxy and
 * browser in that order, since each later part needs a path, address or port from an earlier one.
 * The tests share these processes and depend on their order: the first stops one server for good,
 * so the second runs against the one that is left. Progress on a server is read from the request
 * lines in its captured output.
 */
import assert from 'node:assert/strict';
import { request } from 'node:https';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { Endpoint } from '@pelaro/protocol';
import { signedBody, startPgCluster, type PgCluster } from '@pelaro/server/testing';
import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { agree } from '../harness/app';
import { launchBrowser, openPhone, screenshot } from '../harness/browser';
import { findNginx, PROXY_ADDRESS, startProxy, type RunningProxy } from '../harness/proxy';
import { openCrop, selfieFile } from '../harness/selfie';
import { variantWebRoot } from '../harness/stack';
import { failOnPolicyViolations } from '../harness/suite';
import { tap } from '../harness/tap';
import { until } from '../harness/until';
import { buildWebForTests } from '../harness/webBuild';

/**
 * Both servers get this limit through their environment, and the last test derives its number of
 * attempts from it, so the two cannot drift apart.
 */
const LOGINS_PER_MINUTE = 6;
/**
 * Looked up while the module loads, because the suite's skip option is evaluated when the suite is
 * declared, before a hook could run.
 */
const nginx = findNginx();

/** The content requests a server has logged so far. */
const apiRequests = (server: SpawnedServer) => server.output.filter((line) => line.includes('"path":"/api/')).length;

/** A signed guest login sent from `localAddress`, another client than the browser; gives the status. */
function guestLoginFrom(origin: string, localAddress: string, device: string): Promise<number> {
  // The device is part of the signed body. The caller passes a new one for each attempt, which
  // leaves the address as what the attempts have in common.
  const body = JSON.stringify(signedBody({}, { device: { device_id: device, equipment: device } }));
  return new Promise((resolve, reject) => {
    // Binding the socket to `localAddress` makes the proxy see a client of its own. Certificate
    // checks are off because the proxy serves a test certificate.
    const sent = request(
      `${origin}/api/${Endpoint.guestLogin}`,
      { method: 'POST', localAddress, rejectUnauthorized: false, headers: { 'content-type': 'application/json' } },
      (reply) => {
        // The body is not needed, but it must be consumed: without this the reply stays paused and
        // 'end' does not come.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode!));
      },
    );
    // A failed connection rejects the promise, so it is not mistaken for a refused login, which
    // resolves with its status.
    sent.on('error', reject);
    sent.end(body);
  });
}

/** The first tile's picture drawn, from the proxy's origin. */
async function homeWithPictures(page: Page, origin: string): Promise<void> {
  const picture = page.getByTestId('avatar-tile').first().locator('img').first();
  await picture.waitFor();
  // `complete` is also true for a picture that failed to load, whose natural width is 0, so both
  // conditions are needed.
  await until(page, 'the first tile drawn', () =>
    picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
  );
  assert.ok((await picture.getAttribute('src'))?.startsWith(`${origin}/pictures/`), 'pictures over https');
}

// The skip value is `false` when nginx was found, which runs the suite; otherwise it is the text,
// shown as the reason.
describe(
  'behind nginx: TLS, two servers, one PostgreSQL',
  { skip: nginx === null && 'nginx is not installed: apt-get install nginx (.ci/run does)' },
  () => {
    failOnPolicyViolations();
    // These stay undefined when the setup fails part way, which is why the teardown uses optional
    // calls on them.
    let pg: PgCluster;
    const servers: SpawnedServer[] = [];
    let proxy: RunningProxy;
    let browser: Browser;

    before(async () => {
      // Without ads to fill, the me screen's full-screen ad does not cover the steps below.
      const webRoot = variantWebRoot('nofill');
      // Awaited before a server starts, because the servers are given this directory as their web
      // root.
      await buildWebForTests({ EXPO_PUBLIC_AD_SIM: 'nofill' }, webRoot);
      pg = await startPgCluster();
      const env = {
        WEB_ROOT: webRoot,
        DATABASE_URL: await pg.createDatabase('pelaro'),
        TRUST_PROXY: PROXY_ADDRESS,
        LOGINS_PER_MINUTE: String(LOGINS_PER_MINUTE),
      };
      // One after the other: the first migrates and seeds the database they share.
      servers.push(await spawnServer({ env }));
      servers.push(await spawnServer({ env }));
      // The proxy needs the ports of servers that are already running. nginx cannot be null here,
      // since the suite is skipped in that case.
      proxy = await startProxy(
        nginx!,
        servers.map((server) => server.port),
      );
      browser = await launchBrowser();
    });
    // Takes things down from the outside in, so that nothing loses what it still talks to. The
    // first server gets a second stop() here when the first test has already stopped it.
    after(async () => {
      await browser?.close();
      await proxy?.stop();
      await Promise.all(servers.map((server) => server.stop()));
      await pg?.stop();
    });

    it('signs in, browses, favourites and makes a portrait over https, on both servers and then on one', async () => {
      const { page, context, consoleLines } = await openPhone(browser, { testCertificate: true });
      const insecure: string[] = [];
      // Attached before the first navigation, so the document's own request is covered too.
      page.on('request', (sent) => {
        if (sent.url().startsWith('http:')) insecure.push(sent.url());
      });
      const document = await page.goto(`${proxy.origin}/`);
      // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days: 86400
      // would fail. A missing header becomes an empty string and fails the match.
      assert.match(document?.headers()['strict-transport-security'] ?? '', /max-age=\d{7,}/, 'HSTS');
      assert.match(document?.headers()['content-security-policy'] ?? '', /upgrade-insecure-requests/);
      await agree(page);
      await homeWithPictures(page, proxy.origin);

      await tap(page.getByTestId('avatar-tile').first());
      await tap(page.getByTestId('detail-collect'));
      await until(page, 'the favourite stored', async () => {
        const followed = await page.getByTestId('detail-collect').getAttribute('aria-checked');
        return followed === 'true' && !(await page.getByTestId('toast').isVisible());
      });
      await tap(page.getByTestId('title-back'));
      // Shows that the proxy spreads requests over both; otherwise stopping the first server below
      // could go unnoticed.
      await until(page, 'requests on both servers', () => servers.every((server) => apiRequests(server) > 0));

      // One server goes away between two steps: nginx sends what follows to the other.
      await servers[0]!.stop();
      // Counted after the stop, so that a higher count at the end can come only from the steps
      // that follow.
      const before = apiRequests(servers[1]!);
      await tap(page.getByTestId('tab-2'));
      await tap(page.getByTestId('me-collect'));
      const favourites = page.getByTestId('collect-page').getByTestId('avatar-tile');
      await favourites.first().waitFor();
      // Only the second server can answer now, so the favourite must come from the database they
      // share, whichever server stored it.
      assert.equal(await favourites.count(), 1, 'the favourite made before the stop is there');
      await tap(page.getByTestId('collect-page').getByTestId('title-back'));
      await page.getByTestId('collect-page').waitFor({ state: 'detached' });

      await tap(page.getByTestId('tab-1'));
      await tap(page.getByTestId('camera-start'));
      await openCrop(page, await selfieFile());
      await tap(page.getByTestId('crop-done'));
      await page.getByTestId('selfie-photo').waitFor();
      await tap(page.getByTestId('selfie-submit'));
      await page.getByTestId('selfie-portrait').waitFor();
      await screenshot(page, 'balancer-portrait');
      await until(page, 'the rest served by the other server', () => apiRequests(servers[1]!) > before);

      assert.deepEqual(insecure, [], 'nothing over plain http');
      assert.deepEqual(
        consoleLines.filter((line) => /mixed content/i.test(line)),
        [],
        'no mixed content',
      );
      await context.close();
    });

    it('counts the per-address limits by the client, not by the proxy all clients come through', async () => {
      // Another client uses up its sign-ins...
      let status = 200;
      // Ends at the first 429 and gives up after 4 × 6 = 24 attempts, in which case the assertion
      // below fails with the last status.
      for (let attempt = 0; attempt < 4 * LOGINS_PER_MINUTE && status !== 429; attempt++) {
        status = await guestLoginFrom(proxy.origin, '127.0.0.4', `other-${attempt}`);
      }
      assert.equal(status, 429, 'the other client is refused past its limit');
      // ...and the browser's own are untouched.
      const { page, context } = await openPhone(browser, { testCertificate: true });
      // A new context signs in afresh here. If the attempts above were counted against the proxy's
      // address, this sign-in would be refused as well.
      await page.goto(`${proxy.origin}/`);
      await agree(page);
      await homeWithPictures(page, proxy.origin);
      await context.close();
    });
  },
);
