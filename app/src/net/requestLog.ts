import { joinPairs, type ParamMap } from '@pelaro/protocol/encoding';
import { replyText, withoutQuery } from './redact';
import type { RequestOptions } from './requestOptions';

/** One console print; a "\n" inside it breaks it into lines. */
export type Print = (text: string) => void;

export const SEPARATOR = '*'.repeat(58);

/** Prints a framed block before each request, after each reply and after each failure. */
export class RequestLog {
  /**
   * @param contentBaseUrl requests to exactly this base URL are printed with their parameters
   * @param debugQueryPrefix printed between such a request's path and its parameters
   */
  constructor(
    private readonly contentBaseUrl: string,
    private readonly debugQueryPrefix: string,
    readonly print: Print = (text) => console.log(text),
  ) {}

  onRequest(options: RequestOptions): void {
    let text = `开始请求地址：\n${address(options)}`;
    if (options.baseUrl === this.contentBaseUrl) {
      const shown = Object.fromEntries(Object.entries(options.params).filter(([key]) => key !== 'login_token'));
      text += this.debugQueryPrefix + this.mapParam(shown);
    }
    this.block([text]);
  }

  onResponse(options: RequestOptions, reply: unknown): void {
    this.block([`请求成功地址：\n${address(options)}`, `请求成功返回：\n${replyText(reply)}`]);
  }

  onError(options: RequestOptions, error: unknown): void {
    this.block([`请求失败地址：\n${address(options)}`, `请求失败：\n${String(error)}`]);
  }

  /** The parameters as key=value pairs in map order, values query-encoded. */
  mapParam(map: ParamMap): string {
    return joinPairs(map);
  }

  private block(texts: readonly string[]): void {
    this.print(SEPARATOR);
    for (const text of texts) this.print(text);
    this.print(SEPARATOR);
  }
}

const address = (options: RequestOptions): string => withoutQuery(options.baseUrl) + options.path;
