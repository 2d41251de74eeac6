import { LogController, type FastifyServerOptions } from 'fastify';
import { destination } from 'pino';

/** Where log lines go: one JSON text per call. */
export interface LogStream {
  write(line: string): void;
}

/** A request URL without its query, which may carry a credential. */
export function pathOf(url: string): string {
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}

/**
 * One line per request with its method, path, status and time; nothing else of the
 * request (no query, header or body) is ever written.
 */
class RequestLogController extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(...[error, request, reply]: Parameters<LogController['requestCompleted']>): void {
    const line = {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }

  /** The start-up line is printed by the caller, which knows the address to give. */
  override serverListening(): void {}
}

let stdout: ReturnType<typeof destination> | null = null;

/** Stdout written in batches off the request path; a quiet server still writes its lines within a second. */
function batchedStdout(): ReturnType<typeof destination> {
  if (!stdout) {
    const out = destination({ dest: 1, sync: false, minLength: 4096 });
    setInterval(() => out.flush(), 1000).unref();
    stdout = out;
  }
  return stdout;
}

/** Logger options: JSON lines to `stream` (stdout when absent), or none when `stream` is false. */
export function loggerOptions(stream?: LogStream | false): Partial<FastifyServerOptions> {
  if (stream === false) return { logger: false };
  return {
    logger: {
      level: 'info',
      // pino flushes what is left when the process exits.
      stream: stream ?? batchedStdout(),
      serializers: {
        req: (req: { method?: string; url?: string }) => ({ method: req.method, path: pathOf(req.url ?? '') }),
        res: (res: { statusCode?: number }) => ({ status: res.statusCode }),
      },
    },
    logController: new RequestLogController(),
    // Lines carry no request id, so requests share the server's logger instead of a child each.
    childLoggerFactory: (logger) => logger,
  };
}
