import { randomInt } from 'node:crypto';
import {
  DEFAULT_SIGNATURE_OFFSET,
  Endpoint,
  sig,
  type Envelope,
  type GuestLoginData,
  type PublicParams,
} from '@pelaro/protocol';

/** The device identifiers a request carries. */
export interface Device {
  device_id: string;
  equipment: string;
}

export interface Login {
  userid: string;
  login_token: string;
}

export interface SignOptions {
  device?: Device;
  login?: Login;
  offset?: number;
  /** Seconds since the epoch; the current time when absent. */
  timestamp?: number;
  once_code?: string;
}

let sequence = 0;

/** A fresh one-time code in the app's form: microseconds, then random digits (plus a counter, so a tight loop never repeats one). */
export function onceCode(): string {
  sequence = (sequence + 1) % 1000;
  return `${Date.now() * 1000 + sequence}${randomInt(10000, 100000)}`;
}

/** The public parameters, in the order the app sends them. */
export function publicParams(device: Device, timestamp: number, once_code: string): PublicParams {
  return {
    app_name: '柚图君',
    ptype: 1,
    package_name: 'com.velnor.pelaro',
    soft_id: 'com.velnor.pelaro',
    app_version: '32502',
    ios_version: '1.0.0',
    device_id: device.device_id,
    imeil: device.device_id,
    equipment: device.equipment,
    site_id: 'AppStore',
    agent_id: 'AppStore',
    once_code,
    timestamp,
  };
}

/** A request body as the app builds it: public parameters, the caller's, the user and the signature. */
export function signedBody(params: Record<string, unknown> = {}, options: SignOptions = {}): Record<string, unknown> {
  const device = options.device ?? { device_id: '', equipment: '' };
  const timestamp = options.timestamp ?? Math.floor(Date.now() / 1000);
  const body: Record<string, unknown> = {
    ...publicParams(device, timestamp, options.once_code ?? onceCode()),
    ...params,
    userid: options.login?.userid ?? '',
    login_token: options.login?.login_token ?? '',
  };
  body.signature = sig(body, options.offset ?? DEFAULT_SIGNATURE_OFFSET);
  return body;
}

export interface Reply<T = unknown> {
  status: number;
  body: T;
}

/** POSTs a JSON body (any value, or a raw text sent as it stands) and decodes the JSON reply. */
export async function postJson<T = unknown>(
  url: string,
  body: unknown,
  contentType = 'application/json',
): Promise<Reply<T>> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as T };
}

/** A client of the content endpoints that signs like the app and keeps the guest it signed in as. */
export class SignedClient {
  login: Login | undefined;

  constructor(
    readonly apiBaseUrl: string,
    readonly device: Device = { device_id: '', equipment: '' },
    readonly offset: number = DEFAULT_SIGNATURE_OFFSET,
  ) {}

  body(params: Record<string, unknown> = {}, options: SignOptions = {}): Record<string, unknown> {
    return signedBody(params, { device: this.device, login: this.login, offset: this.offset, ...options });
  }

  post<T = unknown>(path: string, params: Record<string, unknown> = {}, options: SignOptions = {}): Promise<Reply<T>> {
    return postJson<T>(this.apiBaseUrl + path, this.body(params, options));
  }

  /** Signs in as the guest of this client's device and keeps its id and token for later requests. */
  async guestLogin(): Promise<GuestLoginData> {
    const reply = await this.post<Envelope<GuestLoginData>>(Endpoint.guestLogin);
    if (reply.status !== 200 || reply.body.code !== 0) throw new Error(`guest login failed with ${reply.status}`);
    this.login = { userid: reply.body.data.userid, login_token: reply.body.data.usertoken };
    return reply.body.data;
  }
}
