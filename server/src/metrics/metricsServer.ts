import { createServer, type Server } from 'node:http';

/** What a scrape answers: the text format and its content type. */
export interface Scrape {
  text(): Promise<string>;
  readonly contentType: string;
}

/** Serves GET /metrics, and nothing else, on a port of its own. */
export async function serveMetrics(port: number, host: string, scrape: Scrape): Promise<Server> {
  const server = createServer((request, response) => {
    if (request.method !== 'GET' || request.url?.split('?')[0] !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    scrape.text().then(
      (body) => response.writeHead(200, { 'content-type': scrape.contentType }).end(body),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  return server;
}
