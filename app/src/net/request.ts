import { joinPairs, type ParamMap } from '@pelaro/protocol/encoding';
import { type EndpointParams, type EndpointPath } from '@pelaro/protocol/endpoints';
import { staleTimestampServerTime } from '@pelaro/protocol/replies';
import { sig } from '@pelaro/protocol/signature';
import type { Config } from './config';
import { withoutQuery } from './redact';
import { RequestError } from './requestError';
import { RequestLog } from './requestLog';
import { FORM_CONTENT_TYPE, JSON_CONTENT_TYPE, RequestMethod, type RequestOptions } from './requestOptions';
import type { User } from './user';
import { HttpError } from '../platform/httpError';
import type { HttpRequest, HttpSend } from '../platform/httpTypes';

export { RequestMethod };

export const CONNECT_TIMEOUT_MS = 5000;
export const RECEIVE_TIMEOUT_MS = 5000;

/** A content-server endpoint's own parameters; any map for other addresses. */
export type ParamsOf<P extends string> = P extends EndpointPath ? EndpointParams[P] : ParamMap;

export interface LoadJsonArgs<P extends string = string> {
  /** A full address that replaces the content server's base URL; may carry a query. */
  readonly uri?: string;
  readonly method?: RequestMethod;
  readonly param?: ParamsOf<P> | null;
  /** True: add the public parameters, the user and the signature. */
  readonly publicParam?: boolean;
  readonly contentType?: string;
}

/** Defined own property, so that a key such as "__proto__" stays an ordinary entry. */
function setEntry(map: ParamMap, key: string, value: unknown): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

const isJsonType = (contentType: string | null): boolean =>
  contentType !== null && /^application\/([\w.+-]+\+)?json\b/i.test(contentType.trim());

/** What the client reads from the service graph when it signs a request. */
export interface RequestDeps {
  readonly user: User;
}

/** What the client is built with: its log, the transfer, the signature's offset in the digest. */
export interface RequestParts {
  readonly log: RequestLog;
  readonly send: HttpSend;
  readonly signatureOffset: number;
}

/** The app's one HTTP client: every content-server and image-style call goes through `loadJson`. */
export class Request {
  constructor(
    readonly config: Config,
    private readonly deps: RequestDeps,
    private readonly parts: RequestParts,
  ) {}

  get log(): RequestLog {
    return this.parts.log;
  }

  /** Sends one request and gives the decoded JSON reply; fails with a `RequestError`. */
  async loadJson<P extends string>(path: P, args: LoadJsonArgs<P> = {}): Promise<unknown> {
    const { uri, method = RequestMethod.post, param, publicParam = true, contentType } = args;
    const params = publicParam ? await this.mapParam(param) : Object.fromEntries(Object.entries(param ?? {}));
    const options: RequestOptions = {
      baseUrl: uri ?? this.config.baseUrl,
      path,
      method,
      contentType: contentType ?? JSON_CONTENT_TYPE,
      params,
    };
    try {
      return await this.exchange(options);
    } catch (error) {
      // Whatever fails once the call is under way (the log included) reaches the caller as a RequestError.
      throw error instanceof RequestError
        ? error
        : new RequestError('format', `reply not handled: ${callText(options)}`);
    }
  }

  private async exchange(options: RequestOptions): Promise<unknown> {
    this.log.onRequest(options);
    let reply: unknown;
    try {
      reply = await this.transfer(options);
    } catch (error) {
      const failure = toRequestError(error, options);
      this.log.onError(options, failure);
      throw failure;
    }
    this.log.onResponse(options, reply);
    if (typeof reply !== 'string') return reply;
    try {
      return JSON.parse(reply);
    } catch {
      throw new RequestError('format', `reply is not JSON: ${callText(options)}`);
    }
  }

  /** The reply: decoded when its content type says JSON, else its text. */
  private async transfer(options: RequestOptions): Promise<unknown> {
    const response = await this.parts.send(httpRequest(options));
    if (response.status < 200 || response.status > 299) {
      const reply = jsonOrUndefined(response.body);
      this.learnServerTime(reply);
      throw new RequestError('status', `status ${response.status}: ${callText(options)}`, response.status, reply);
    }
    if (!isJsonType(response.contentType)) return response.body;
    try {
      return JSON.parse(response.body);
    } catch {
      throw new RequestError('format', `reply is not JSON: ${callText(options)}`);
    }
  }

  /** A rejected timestamp comes with the server's time: later requests are stamped by it, so a retry gets in. */
  private learnServerTime(reply: unknown): void {
    const serverTime = staleTimestampServerTime(reply);
    if (serverTime !== undefined) this.config.clock.adopt(serverTime);
  }

  /** The caller's parameters with the public parameters, the signed-in user and the signature. */
  async mapParam(param?: ParamMap | null): Promise<ParamMap> {
    if (!this.config.deviceLoaded) await this.config.loadDeviceInfo();
    const map = this.config.requestHeader;
    for (const [key, value] of Object.entries(param ?? {})) {
      // An absent value is signed as "null"; sending it as null keeps body and signature alike.
      setEntry(map, key, value === undefined ? null : value);
    }
    const user = this.deps.user;
    setEntry(map, 'userid', user.userid ?? '');
    setEntry(map, 'login_token', user.usertoken ?? '');
    setEntry(map, 'signature', this.sig(map));
    return map;
  }

  sig(map: ParamMap): string {
    return sig(map, this.parts.signatureOffset);
  }
}

const HTTP_METHOD = {
  get: 'GET',
  post: 'POST',
  put: 'PUT',
  delete: 'DELETE',
} as const satisfies Record<RequestMethod, HttpRequest['method']>;

function httpRequest(options: RequestOptions): HttpRequest {
  const common = { connectTimeoutMs: CONNECT_TIMEOUT_MS, receiveTimeoutMs: RECEIVE_TIMEOUT_MS };
  const url = options.baseUrl + options.path;
  if (options.method === RequestMethod.get) {
    const query = joinPairs(options.params);
    const separator = url.includes('?') ? '&' : '?';
    return { ...common, method: HTTP_METHOD.get, headers: {}, url: query === '' ? url : url + separator + query };
  }
  const isForm = options.contentType.toLowerCase().startsWith(FORM_CONTENT_TYPE);
  return {
    ...common,
    url,
    method: HTTP_METHOD[options.method],
    headers: { 'Content-Type': options.contentType },
    body: isForm ? joinPairs(options.params) : JSON.stringify(options.params),
  };
}

function jsonOrUndefined(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return undefined;
  }
}

const callText = (options: RequestOptions): string =>
  `${options.method.toUpperCase()} ${withoutQuery(options.baseUrl)}${options.path}`;

function toRequestError(error: unknown, options: RequestOptions): RequestError {
  if (error instanceof RequestError) return error;
  if (error instanceof HttpError) return new RequestError(error.kind, `${error.message}: ${callText(options)}`);
  return new RequestError('network', `network failure: ${callText(options)}`);
}
