import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Endpoint, STYLE_PREFIX, StylePath } from '@pelaro/protocol';
import { SignedClient, startTestServer, type TestServer } from '../testing';

/** The value of one series in the text format, or undefined when it is not there. */
function seriesValue(text: string, series: string): number | undefined {
  const line = text.split('\n').find((row) => row.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('Prometheus metrics', () => {
  let server: TestServer;
  let scrape: () => Promise<string>;
  before(async () => {
    server = await startTestServer({ settings: { metricsPort: 0 } });
    scrape = async () => (await fetch(`http://127.0.0.1:${server.app.metricsPort}/metrics`)).text();
  });
  after(() => server.close());

  it('counts requests by route and status on their own port, and carries no secret', async () => {
    const client = new SignedClient(server.apiUrl, { device_id: 'metrics', equipment: '' });
    const { usertoken } = await client.guestLogin();
    await client.post(Endpoint.getConfig);
    await client.post(Endpoint.getConfig, {}, { offset: 0 });
    await fetch(`${server.origin}${STYLE_PREFIX}${StylePath.selfieAnime}?access_token=SECRET-TOKEN`, {
      method: 'POST',
    });

    const text = await scrape();
    const requests = (route: string, status: number) =>
      seriesValue(text, `pelaro_http_requests_total{route="${route}",method="POST",status="${status}"}`);
    assert.deepEqual(
      [
        requests('/api/user/guest_login', 200),
        requests('/api/user/get_config', 200),
        requests('/api/user/get_config', 401),
      ],
      [1, 1, 1],
    );
    assert.equal(seriesValue(text, 'pelaro_http_request_duration_seconds_count{route="/api/user/get_config"}'), 2);
    assert.ok((seriesValue(text, 'pelaro_once_codes_in_memory') ?? 0) >= 2);
    for (const series of [
      'pelaro_picture_cache_bytes',
      'pelaro_style_requests{state="held"}',
      'pelaro_style_requests{state="drawing"}',
      'pelaro_refused_unavailable{cause="database"}',
      'pelaro_refused_unavailable{cause="disk"}',
    ]) {
      assert.equal(seriesValue(text, series), 0, series);
    }
    for (const secret of [usertoken, 'SECRET-TOKEN', 'access_token']) assert.ok(!text.includes(secret), secret);
  });

  it('is off unless a port is set, and never on the content port', async () => {
    assert.equal((await fetch(`${server.origin}/metrics`)).status, 404);
    const plain = await startTestServer();
    try {
      assert.equal(plain.app.metricsPort, null);
    } finally {
      await plain.close();
    }
  });
});
