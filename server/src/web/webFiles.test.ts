import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../testing';
import { precompress } from '../webBuild/precompress';

const SCRIPT = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/icon.0123456789abcdef0123456789abcdef.png';
const SCRIPT_TEXT = `console.log(${JSON.stringify('头像'.repeat(2000))});`;
const INDEX = `<!doctype html><title>app</title><script src="${SCRIPT}" defer></script>${' '.repeat(2000)}`;

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET that leaves the body as it came over the wire. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode!, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

const decoded = ({ headers, body }: Raw): string => {
  const encoding = headers['content-encoding'];
  return (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();
};

describe('web build files: compressed once, cached by name', () => {
  let server: TestServer;
  let webRoot: string;
  before(async () => {
    webRoot = await mkdtemp(join(tmpdir(), 'pelaro-web-'));
    await mkdir(join(webRoot, '_expo/static/js/web'), { recursive: true });
    await mkdir(join(webRoot, 'assets'));
    await writeFile(join(webRoot, 'index.html'), INDEX);
    await writeFile(join(webRoot, SCRIPT), SCRIPT_TEXT);
    await writeFile(join(webRoot, PICTURE), Buffer.alloc(4096, 1));
    await writeFile(join(webRoot, 'metadata.json'), '{}');
    await precompress(webRoot);
    server = await startTestServer({ settings: { webRoot } });
  });
  after(async () => {
    await server.close();
    await rm(webRoot, { recursive: true, force: true });
  });

  it('sends the copy the browser takes, Brotli before gzip, with Vary, and the same text in each', async () => {
    const cases: [path: string, acceptEncoding: string, encoding: string | undefined, text: string][] = [
      [SCRIPT, 'gzip, deflate, br', 'br', SCRIPT_TEXT],
      [SCRIPT, 'gzip', 'gzip', SCRIPT_TEXT],
      [SCRIPT, 'identity', undefined, SCRIPT_TEXT],
      ['/', 'br', 'br', INDEX],
      ['/me/favourites', 'gzip', 'gzip', INDEX],
    ];
    for (const [path, acceptEncoding, encoding, text] of cases) {
      const reply = await rawGet(server.origin + path, { 'accept-encoding': acceptEncoding });
      const name = `${path} with ${acceptEncoding}`;
      assert.equal(reply.status, 200, name);
      assert.equal(reply.headers['content-encoding'], encoding, name);
      assert.equal(reply.headers.vary, 'Accept-Encoding', name);
      assert.match(reply.headers['content-type'] ?? '', path === SCRIPT ? /javascript/ : /^text\/html/, name);
      if (encoding) assert.ok(reply.body.length < text.length / 4, `${name} is sent compressed`);
      assert.equal(decoded(reply), text, name);
    }
    // The bytes of the copy made with the build: nothing is compressed per request.
    const sent = await rawGet(server.origin + SCRIPT, { 'accept-encoding': 'br' });
    assert.deepEqual(sent.body, await readFile(join(webRoot, `${SCRIPT}.br`)));
  });

  it('lets a browser keep files named by their digest for a year, and makes it ask again for the others', async () => {
    const cases: [path: string, cacheControl: string][] = [
      [SCRIPT, 'public, max-age=31536000, immutable'],
      [PICTURE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/me', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ];
    for (const [path, cacheControl] of cases) {
      const reply = await rawGet(server.origin + path, { 'accept-encoding': 'br' });
      assert.equal(reply.headers['cache-control'], cacheControl, path);
    }
  });

  it('answers a revalidation of the page with 304 and nothing else', async () => {
    const first = await rawGet(`${server.origin}/`, { 'accept-encoding': 'br' });
    assert.ok(first.headers.etag, 'the page has an ETag');
    const again = await rawGet(`${server.origin}/`, { 'accept-encoding': 'br', 'if-none-match': first.headers.etag });
    assert.equal(again.status, 304);
    assert.equal(again.body.length, 0);
  });

  it("answers a build file that is not there (a stale tab after a deploy) with 404, never the app's page", async () => {
    const cases: [path: string, status: number][] = [
      ['/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js', 404],
      ['/assets/icon.ffffffffffffffffffffffffffffffff.png', 404],
      ['/me/favourites', 200],
    ];
    for (const [path, status] of cases) {
      const reply = await rawGet(server.origin + path);
      assert.equal(reply.status, status, path);
      if (status === 404) assert.match(reply.headers['content-type'] ?? '', /^application\/json/, path);
    }
  });

  it('leaves pictures, which are compressed already, as they are', async () => {
    const reply = await rawGet(server.origin + PICTURE, { 'accept-encoding': 'br, gzip' });
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.body.length, 4096);
  });
});
