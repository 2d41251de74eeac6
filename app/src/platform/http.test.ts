import { afterEach, describe, expect, it } from '@jest/globals';
import { httpSend } from './http';
import { HttpError } from './httpError';
import type { HttpRequest } from './httpTypes';
import { startLocalServer, type Handler, type LocalServer } from './testing/localServer';

// jest resolves './http' to the native sibling; its expo/fetch becomes Node's fetch over real sockets.

let server: LocalServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function send(handler: Handler, overrides: Partial<HttpRequest> = {}) {
  server = await startLocalServer(handler);
  return httpSend({
    url: `${server.origin}/x`,
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body: 'hello',
    connectTimeoutMs: 300,
    receiveTimeoutMs: 300,
    ...overrides,
  });
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('httpSend', () => {
  it('sends method, headers and body, and gives status, content type and text', async () => {
    const response = await send((request, res) => {
      res.writeHead(201, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`${request.method} ${request.contentType} ${request.body}`);
    });
    expect(response).toEqual({ status: 201, contentType: 'text/plain; charset=utf-8', body: 'POST text/plain hello' });
  });

  it('decodes a multi-byte character split across two body pieces', async () => {
    const bytes = Buffer.from('头像😀', 'utf8');
    const response = await send((_request, res) => {
      res.writeHead(200);
      res.write(bytes.subarray(0, 4));
      setTimeout(() => res.end(bytes.subarray(4)), 20);
    });
    expect(response.body).toBe('头像😀');
  });

  it('keeps reading a body whose pieces each come within the receive time-out', async () => {
    // Five pieces 100 ms apart take longer than the 300 ms time-out in total.
    const response = await send((_request, res) => {
      res.writeHead(200);
      let sent = 0;
      const timer = setInterval(() => {
        sent += 1;
        if (sent < 5) res.write(String(sent));
        else {
          clearInterval(timer);
          res.end('5');
        }
      }, 100);
    });
    expect(response.body).toBe('12345');
  });

  it.each([
    ['connectTimeout', (() => undefined) as Handler],
    [
      'receiveTimeout',
      ((_request, res) => {
        res.writeHead(200);
        res.write('{"partial":');
      }) as Handler,
    ],
  ])('fails with %s when the server stalls', async (kind, handler) => {
    const error = await failureOf(send(handler));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind });
  });

  it('fails with a network error when nothing listens, without the address in its message', async () => {
    const closed = await startLocalServer(() => undefined);
    await closed.close();
    const error = await failureOf(
      httpSend({
        url: `${closed.origin}/x?access_token=secret`,
        method: 'GET',
        headers: {},
        connectTimeoutMs: 2000,
        receiveTimeoutMs: 2000,
      }),
    );
    expect(error).toMatchObject({ kind: 'network' });
    expect(String(error)).not.toContain('secret');
  });
});
