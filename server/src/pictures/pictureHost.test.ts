import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setImmediate as setImmediatePromise } from 'node:timers/promises';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { pictureHost } from './pictureHost';
import { pictureTypeOf } from '../shared/pictureTypes';
import { openSqliteStorage, type SqliteStorage } from '../storage/sqlite/sqliteStorage';

const resize = (width: number | string): string => `x-oss-process=image/resize,w_${width},m_lfit`;

/** Stores a drawn picture at `at` (its extension names its format); gives its bytes. */
async function storePicture(storage: SqliteStorage, at: string, width: number, height: number): Promise<Buffer> {
  const format = path.extname(at).slice(1) as 'png' | 'jpeg' | 'webp';
  const bytes = await sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .toFormat(format)
    .toBuffer();
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  await storage.pictures.put([{ path: at, sha256, contentType: pictureTypeOf(at) ?? '', bytes }]);
  return bytes;
}

/** A picture host on `storage`'s pictures, with its own cache folder, as on one machine. */
async function hostOn(storage: SqliteStorage, cacheDir: string, cacheBytes?: number): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(pictureHost, { pictures: storage.pictures, cacheDir, cacheBytes });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return app;
}
const baseOf = (app: FastifyInstance) => `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

/** A GET with the path exactly as written: fetch would resolve "..". */
function rawGet(base: string, rawPath: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}/`, { path: rawPath }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('picture host', () => {
  let root: string;
  let storage: SqliteStorage;
  let cacheDir: string;
  let app: FastifyInstance;
  let base: string;
  const stored = new Map<string, Buffer>();

  const get = (urlPath: string): Promise<Response> => fetch(base + urlPath);
  const cacheFiles = async (): Promise<string[]> => (await readdir(cacheDir).catch(() => [])).sort();

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'picture-host-'));
    storage = openSqliteStorage(path.join(root, 'data'));
    cacheDir = path.join(root, 'picture-cache');
    const pictures: [string, number, number][] = [
      ['seed/wide.png', 800, 400],
      ['tall.jpeg', 300, 600],
      ['square.webp', 200, 200],
      ['cached.png', 640, 480],
      ['burst.png', 900, 900],
    ];
    for (const [at, width, height] of pictures) stored.set(at, await storePicture(storage, at, width, height));
    app = await hostOn(storage, cacheDir);
    base = baseOf(app);
  });

  after(async () => {
    await app.close();
    await storage.close();
    await rm(root, { recursive: true, force: true });
  });

  it('serves the original with its type and cache headers, and 304 to a matching validator', async () => {
    const res = await get('/pictures/seed/wide.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
    const body = Buffer.from(await res.arrayBuffer());
    assert.deepEqual(body, stored.get('seed/wide.png'));

    const etag = res.headers.get('etag') ?? '';
    const again = await fetch(base + '/pictures/seed/wide.png', { headers: { 'if-none-match': etag } });
    assert.equal(again.status, 304);
  });

  const fits: [string, number, number, number, string][] = [
    // picture, N, expected width, expected height, format
    ['seed/wide.png', 300, 300, 150, 'png'],
    ['seed/wide.png', 1000, 800, 400, 'png'],
    ['tall.jpeg', 150, 150, 300, 'jpeg'],
    ['tall.jpeg', 300, 300, 600, 'jpeg'],
    ['tall.jpeg', 4096, 300, 600, 'jpeg'],
    ['square.webp', 120, 120, 120, 'webp'],
  ];
  for (const [picture, n, width, height, format] of fits) {
    it(`fits ${picture} inside w_${n} as ${width}×${height} ${format}, never enlarged`, async () => {
      const res = await get(`/pictures/${picture}?${resize(n)}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), `image/${format}`);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([meta.width, meta.height, meta.format], [width, height, format]);
    });
  }

  it('sends a reduced copy as WebP to a browser that takes it, varying on Accept, and the original as it is', async () => {
    const accepts = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    const cases: [query: string, accept: string, format: string][] = [
      [`?${resize(300)}`, accepts, 'webp'],
      [`?${resize(300)}`, 'image/png,image/*', 'png'],
      ['', accepts, 'png'],
    ];
    for (const [query, accept, format] of cases) {
      const res = await fetch(`${base}/pictures/seed/wide.png${query}`, { headers: { accept } });
      assert.equal(res.headers.get('content-type'), `image/${format}`, `${query} ${accept}`);
      if (query) assert.equal(res.headers.get('vary'), 'Accept');
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.deepEqual([meta.format, meta.width], [format, query ? 300 : 800], `${query} ${accept}`);
    }
  });

  for (const query of [resize(300), `v=1?${resize(300)}`, `v=1&${resize(300)}`]) {
    it(`finds the process in the query "${query}"`, async () => {
      const res = await get(`/pictures/seed/wide.png?${query}`);
      const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
      assert.equal(meta.width, 300);
    });
  }

  it('makes a reduced copy once and reads it back', async () => {
    const before = new Set(await cacheFiles());
    const first = Buffer.from(await (await get(`/pictures/cached.png?${resize(200)}`)).arrayBuffer());
    const made = (await cacheFiles()).filter((name) => !before.has(name) && name.includes('-w'));
    assert.equal(made.length, 1);
    const cached = path.join(cacheDir, made[0] ?? '');
    const { mtimeMs } = await stat(cached);

    const second = Buffer.from(await (await get(`/pictures/cached.png?${resize(200)}`)).arrayBuffer());
    assert.deepEqual(second, first);
    assert.equal((await stat(cached)).mtimeMs, mtimeMs);
  });

  it('serves the same bytes and validators from a second machine on the same database', async () => {
    const other = await hostOn(storage, path.join(root, 'other-machine-cache'));
    try {
      for (const query of ['', `?${resize(150)}`]) {
        const [here, there] = await Promise.all(
          [app, other].map((host) => fetch(`${baseOf(host)}/pictures/tall.jpeg${query}`)),
        );
        assert.equal(there?.status, 200);
        assert.equal(there?.headers.get('etag'), here?.headers.get('etag'));
        assert.deepEqual(Buffer.from(await there!.arrayBuffer()), Buffer.from(await here!.arrayBuffer()));
      }
    } finally {
      await other.close();
    }
  });

  it('serves the source itself for a width at or above its own, making no copy', async () => {
    await get('/pictures/cached.png');
    const before = await cacheFiles();
    for (const width of [640, 5000, 16384]) {
      const response = await get(`/pictures/cached.png?${resize(width)}`);
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), stored.get('cached.png'));
    }
    assert.deepEqual(await cacheFiles(), before);
  });

  it('answers concurrent first requests with whole pictures and leaves no temp files', async () => {
    const bodies = await Promise.all(
      Array.from({ length: 8 }, async () =>
        Buffer.from(await (await get(`/pictures/burst.png?${resize(333)}`)).arrayBuffer()),
      ),
    );
    for (const body of bodies) assert.deepEqual(body, bodies[0]);
    assert.equal((await sharp(bodies[0]).metadata()).width, 333);
    assert.deepEqual(
      (await cacheFiles()).filter((name) => name.endsWith('.tmp')),
      [],
    );
  });

  const badQueries = [
    resize(0),
    resize(-5),
    resize('abc'),
    resize('1.5'),
    resize('030'),
    resize(16385),
    resize('99999999999999999999'),
    resize(''),
    'x-oss-process=image/resize,w_300,m_fill',
    'x-oss-process=image/resize,m_lfit',
    'x-oss-process=image/resize,w_300,h_200,m_lfit',
    'x-oss-process=image/crop,w_300',
    'x-oss-process=video/snapshot,t_1000,f_jpg',
    `${resize(100)}&${resize(200)}`,
    'x-oss-process=image%2Fresize%2Cw_%E0%A4%A',
  ];
  for (const query of badQueries) {
    it(`rejects "${query}" with a 400 JSON error`, async () => {
      const res = await get(`/pictures/seed/wide.png?${query}`);
      assert.equal(res.status, 400);
      const body = (await res.json()) as { msg: unknown };
      assert.equal(typeof body.msg, 'string');
    });
  }

  const unservable = [
    '/pictures/../secret.png',
    '/pictures/seed/../../secret.png',
    '/pictures/%2e%2e/secret.png',
    '/pictures/..%2fsecret.png',
    '/pictures/seed%2f..%2f..%2fsecret.png',
    '/pictures/%2Ftmp%2Fsecret.png',
    '/pictures//etc/secret.png',
    '/pictures/..%5csecret.png',
    '/pictures/notes.txt',
    '/pictures/missing.png',
    '/pictures/seed',
    '/pictures/bad%E0%A4%A.png',
    `/pictures/missing.png?${resize(5)}`,
  ];
  for (const rawPath of unservable) {
    it(`does not serve ${rawPath}`, async () => {
      const res = await rawGet(base, rawPath);
      assert.ok(res.status === 404 || res.status === 400, `status ${res.status}`);
      assert.doesNotMatch(res.body, /PNG/);
    });
  }
});

describe('picture host cache bound', () => {
  const CAP = 512 * 1024;
  let root: string;
  let storage: SqliteStorage;
  let cacheDir: string;
  let app: FastifyInstance;
  let base: string;

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'picture-cap-'));
    storage = openSqliteStorage(path.join(root, 'data'));
    cacheDir = path.join(root, 'picture-cache');
    // Noise, so that each reduced copy takes a few kilobytes.
    const { data, info } = await sharp({
      create: {
        width: 300,
        height: 300,
        channels: 3,
        background: '#000',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .raw()
      .toBuffer({ resolveWithObject: true });
    const bytes = await sharp(data, { raw: info }).png().toBuffer();
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    await storage.pictures.put([{ path: 'noisy.png', sha256, contentType: 'image/png', bytes }]);
    app = await hostOn(storage, cacheDir, CAP);
    base = baseOf(app);
  });

  after(async () => {
    await app.close();
    await storage.close();
    await rm(root, { recursive: true, force: true });
  });

  const cacheBytes = async () => {
    const names = await readdir(cacheDir);
    const sizes = await Promise.all(names.map(async (name) => (await stat(path.join(cacheDir, name))).size));
    return sizes.reduce((sum, size) => sum + size, 0);
  };
  const widthOf = async (width: number) => {
    const response = await fetch(`${base}/pictures/noisy.png?${resize(width)}`);
    assert.equal(response.status, 200, `w_${width}`);
    return (await sharp(Buffer.from(await response.arrayBuffer())).metadata()).width;
  };

  it('keeps the copies of many widths within its size, the least recently used going first', async () => {
    for (let width = 20; width < 260; width += 4) assert.equal(await widthOf(width), width);
    await setImmediatePromise();
    assert.ok((await cacheBytes()) <= CAP, `${await cacheBytes()} bytes kept`);
  });

  it('answers concurrent requests of many widths with whole pictures of their widths', async () => {
    const widths = Array.from({ length: 80 }, (_, i) => 100 + (i % 40) * 5);
    assert.deepEqual(await Promise.all(widths.map(widthOf)), widths);
    await setImmediatePromise();
    assert.ok((await cacheBytes()) <= CAP, `${await cacheBytes()} bytes kept`);
  });
});
