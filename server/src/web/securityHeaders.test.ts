import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Endpoint } from '@pelaro/protocol';
import { startTestServer, type TestServer } from '../testing';
import { APP_ORIGINS_FILE } from '../webBuild/buildOutputs';

const STYLE = 'body { margin: 0 }';
const INDEX = `<!doctype html><style id="reset">${STYLE}</style><div id="root"></div>`;
const hashOf = (css: string) => `'sha256-${createHash('sha256').update(css).digest('base64')}'`;

/** A CSP header as its directives, each with its sources. */
function directives(header: string | null): Map<string, string[]> {
  assert.ok(header, 'a Content-Security-Policy');
  return new Map(
    header
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...sources]) => [name!, sources]),
  );
}

describe('security headers', () => {
  let webRoot: string;
  const servers: TestServer[] = [];
  const start = async (publicUrl: string | null, trustProxy: boolean | string[] = false) => {
    const server = await startTestServer({ settings: { webRoot, publicUrl, trustProxy } });
    servers.push(server);
    return server;
  };
  before(async () => {
    webRoot = await mkdtemp(join(tmpdir(), 'pelaro-web-'));
    await writeFile(join(webRoot, 'index.html'), INDEX);
    const origins = {
      connect: ['https://api.pelaro.test', 'https://style.pelaro.test'],
      frame: ['https://pages.pelaro.test'],
    };
    await writeFile(join(webRoot, APP_ORIGINS_FILE), JSON.stringify(origins));
  });
  after(async () => {
    await Promise.all(servers.map((server) => server.close()));
    await rm(webRoot, { recursive: true, force: true });
  });

  it('gives the page, the agreement pages and a 404 a policy that allows what the app loads and no more', async () => {
    const server = await start('https://cdn.pelaro.test');
    const agreement = await (await fetch(`${server.origin}/agreement/user.html`)).text();
    const agreementStyle = /<style>([\s\S]*?)<\/style>/.exec(agreement)![1]!;
    const replies = [
      await fetch(`${server.origin}/`),
      await fetch(`${server.origin}/agreement/user.html`),
      await fetch(`${server.origin}/pictures/none.png`),
    ];
    for (const reply of replies) {
      const name = new URL(reply.url).pathname;
      const csp = directives(reply.headers.get('content-security-policy'));
      assert.deepEqual(csp.get('default-src'), ["'self'"], name);
      assert.deepEqual(csp.get('script-src'), ["'self'"], `${name}: no inline or evaluated script`);
      assert.deepEqual(csp.get('style-src'), ["'self'", hashOf(STYLE), hashOf(agreementStyle)], name);
      assert.deepEqual(csp.get('img-src'), ["'self'", 'data:', 'blob:', 'https://cdn.pelaro.test'], name);
      assert.deepEqual(
        csp.get('connect-src'),
        ["'self'", 'blob:', 'https://cdn.pelaro.test', 'https://api.pelaro.test', 'https://style.pelaro.test'],
        name,
      );
      assert.deepEqual(csp.get('frame-src'), ["'self'", 'https://pages.pelaro.test'], name);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"], name);
      assert.deepEqual(csp.get('object-src'), ["'none'"], name);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', name);
      assert.match(
        reply.headers.get('referrer-policy') ?? '',
        /^(no-referrer|same-origin|strict-origin(-when-cross-origin)?)$/,
        name,
      );
      assert.equal(reply.headers.get('x-frame-options'), 'SAMEORIGIN', name);
      assert.match(reply.headers.get('strict-transport-security') ?? '', /max-age=\d{7,}/, `${name}: HSTS over https`);
    }
  });

  it("gives JSON replies a policy that allows nothing, and those of the page's headers that act on them", async () => {
    const server = await start('https://cdn.pelaro.test');
    const reply = await fetch(server.apiUrl + Endpoint.getConfig, { method: 'POST', body: '{}' });
    const csp = directives(reply.headers.get('content-security-policy'));
    assert.deepEqual(
      [...csp],
      [
        ['default-src', ["'none'"]],
        ['frame-ancestors', ["'none'"]],
      ],
    );
    assert.equal(reply.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(reply.headers.get('x-frame-options'), 'SAMEORIGIN');
    assert.match(reply.headers.get('strict-transport-security') ?? '', /max-age=\d{7,}/);
  });

  it('sends no HSTS and upgrades no request when the server is reached over plain http', async () => {
    const server = await start('http://localhost:8787');
    const reply = await fetch(`${server.origin}/`);
    assert.equal(reply.headers.get('strict-transport-security'), null);
    assert.equal(directives(reply.headers.get('content-security-policy')).has('upgrade-insecure-requests'), false);
  });

  it('follows how the client reached the server when PUBLIC_URL is unset: HSTS only for https through a trusted proxy', async () => {
    const cases: [trustProxy: boolean | string[], forwardedProto: string | null, hsts: boolean][] = [
      [false, null, false],
      [false, 'https', false],
      [['127.0.0.1'], 'https', true],
      [['127.0.0.1'], 'http', false],
      [['10.0.0.1'], 'https', false],
    ];
    for (const [trustProxy, forwardedProto, hsts] of cases) {
      const server = await start(null, trustProxy);
      const reply = await fetch(`${server.origin}/`, {
        headers: forwardedProto ? { 'x-forwarded-proto': forwardedProto } : {},
      });
      const name = `trust ${JSON.stringify(trustProxy)}, forwarded ${forwardedProto}`;
      assert.equal(reply.headers.get('strict-transport-security') !== null, hsts, name);
      const csp = directives(reply.headers.get('content-security-policy'));
      assert.equal(csp.has('upgrade-insecure-requests'), hsts, name);
      assert.deepEqual(
        csp.get('img-src'),
        ["'self'", 'data:', 'blob:'],
        `${name}: pictures come from the page's origin`,
      );
    }
  });

  it('sends the same headers on replies that never reach a route: what Node or the router refuses', async () => {
    const server = await start('http://localhost:8787');
    const { port } = new URL(server.origin);
    const cases: [name: string, request: string, status: number][] = [
      ['a malformed request line', 'GET / HTTP/9.9 nonsense\r\n\r\n', 400],
      ['a malformed header', 'GET / HTTP/1.1\r\nHost: a\r\nbad header\r\n\r\n', 400],
      ['headers too large', `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`, 431],
      ['a URL that does not decode', 'GET /api/%E0%A4%A HTTP/1.1\r\nHost: a\r\nConnection: close\r\n\r\n', 400],
      ['a Host unfit for a reply', 'GET / HTTP/1.1\r\nHost: a/b\r\nConnection: close\r\n\r\n', 400],
    ];
    for (const [name, request, status] of cases) {
      const raw = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () => socket.end(request));
        let text = '';
        socket.setEncoding('utf8');
        socket.on('data', (chunk: string) => (text += chunk));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      const [head = '', body = ''] = raw.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `), name);
      assert.match(head, /^content-security-policy: default-src 'self'/im, name);
      assert.match(head, /^x-content-type-options: nosniff$/im, name);
      assert.match(head, /^x-frame-options: SAMEORIGIN$/im, name);
      assert.match(head, /^content-type: application\/json/im, name);
      assert.equal(typeof (JSON.parse(body) as { code: unknown }).code, 'number', `${name}: a JSON error`);
    }
  });
});
