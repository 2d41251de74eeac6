import assert from 'node:assert/strict';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setImmediate as setImmediatePromise } from 'node:timers/promises';
import Fastify, { type FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { pictureHost } from './pictureHost';

const resize = (width: number | string): string => `x-oss-process=image/resize,w_${width},m_lfit`;

async function drawPicture(file: string, width: number, height: number): Promise<void> {
  const format = path.extname(file).slice(1) as 'png' | 'jpeg' | 'webp';
  const canvas = sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } });
  await canvas.toFormat(format).toFile(file);
}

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
  let picturesDir: string;
  let cacheDir: string;
  let app: FastifyInstance;
  let base: string;

  const get = (urlPath: string): Promise<Response> => fetch(base + urlPath);
  const cacheFiles = async (): Promise<string[]> => (await readdir(cacheDir).catch(() => [])).sort();

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'picture-host-'));
    picturesDir = path.join(root, 'pictures');
    cacheDir = path.join(root, 'picture-cache');
    await mkdir(path.join(picturesDir, 'seed', 'folder.png'), { recursive: true });
    await drawPicture(path.join(picturesDir, 'seed', 'wide.png'), 800, 400);
    await drawPicture(path.join(picturesDir, 'tall.jpeg'), 300, 600);
    await drawPicture(path.join(picturesDir, 'square.webp'), 200, 200);
    await drawPicture(path.join(picturesDir, 'cached.png'), 640, 480);
    await drawPicture(path.join(picturesDir, 'burst.png'), 900, 900);
    await drawPicture(path.join(root, 'secret.png'), 10, 10);
    await writeFile(path.join(picturesDir, 'notes.txt'), 'not a picture');
    await symlink(path.join(root, 'secret.png'), path.join(picturesDir, 'escape.png'));
    await symlink(path.join(picturesDir, 'square.webp'), path.join(picturesDir, 'alias.webp'));
    app = Fastify();
    await app.register(pictureHost, { picturesDir, cacheDir });
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  after(async () => {
    await app.close();
    await rm(root, { recursive: true, force: true });
  });

  it('follows a symlink that stays inside the pictures folder', async () => {
    const res = await get('/pictures/alias.webp');
    assert.equal(res.status, 200);
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), await readFile(path.join(picturesDir, 'square.webp')));
  });

  it('serves the original with its type and cache headers, and 304 to a matching validator', async () => {
    const res = await get('/pictures/seed/wide.png');
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.match(res.headers.get('cache-control') ?? '', /max-age=\d+/);
    const body = Buffer.from(await res.arrayBuffer());
    assert.deepEqual(body, await readFile(path.join(picturesDir, 'seed', 'wide.png')));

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

  it('makes a reduced copy once, reads it back, and makes a new one when the source changes', async () => {
    const before = new Set(await cacheFiles());
    const first = Buffer.from(await (await get(`/pictures/cached.png?${resize(200)}`)).arrayBuffer());
    const made = (await cacheFiles()).filter((name) => !before.has(name));
    assert.equal(made.length, 1);
    const cached = path.join(cacheDir, made[0] ?? '');
    const { mtimeMs } = await stat(cached);
    assert.deepEqual(await readFile(cached), first);

    const second = Buffer.from(await (await get(`/pictures/cached.png?${resize(200)}`)).arrayBuffer());
    assert.deepEqual(second, first);
    assert.equal((await stat(cached)).mtimeMs, mtimeMs);
    assert.equal((await cacheFiles()).length, before.size + 1);

    const later = new Date(Date.now() + 60_000);
    await utimes(path.join(picturesDir, 'cached.png'), later, later);
    await get(`/pictures/cached.png?${resize(200)}`);
    assert.equal((await cacheFiles()).length, before.size + 2);
  });

  it('serves the source itself for a width at or above its own, making no copy', async () => {
    const before = await cacheFiles();
    for (const width of [640, 5000, 16384]) {
      const response = await get(`/pictures/cached.png?${resize(width)}`);
      assert.deepEqual(Buffer.from(await response.arrayBuffer()), await readFile(path.join(picturesDir, 'cached.png')));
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
    '/pictures/seed/folder.png',
    '/pictures/bad%E0%A4%A.png',
    '/pictures/escape.png',
    `/pictures/escape.png?${resize(5)}`,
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
  let cacheDir: string;
  let app: FastifyInstance;
  let base: string;

  before(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'picture-cap-'));
    const picturesDir = path.join(root, 'pictures');
    cacheDir = path.join(root, 'picture-cache');
    await mkdir(picturesDir);
    // Noise, so that each reduced copy takes a few kilobytes.
    const { data, info } = await sharp({
      create: {
        width: 500,
        height: 500,
        channels: 3,
        background: '#000',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .raw()
      .toBuffer({ resolveWithObject: true });
    await sharp(data, { raw: info }).png().toFile(path.join(picturesDir, 'noisy.png'));
    app = Fastify();
    await app.register(pictureHost, { picturesDir, cacheDir, cacheBytes: CAP });
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });

  after(async () => {
    await app.close();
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
