import { Endpoint, StylePath } from '@pelaro/protocol';

import { replyText } from './redact';
import { RequestMethod, type Request } from './request';
import type { Print } from './requestLog';
import type { User } from './user';

/** Where and as whom the image-style platform's token is fetched. */
export interface StyleAccess {
  readonly endpoint: string;
  readonly apiKey: string;
  readonly secretKey: string;
}

export interface UserServiceOptions {
  readonly print?: Print;
  readonly style: StyleAccess;
}

/** What the account calls read from the service graph. */
export interface UserServiceDeps {
  readonly user: User;
  readonly request: Request;
}

/** The account calls: guest login with the server switches, user info, image-style token. */
export class UserService {
  private readonly print: Print;
  private readonly style: StyleAccess;

  constructor(
    private readonly deps: UserServiceDeps,
    options: UserServiceOptions,
  ) {
    this.print = options.print ?? ((text) => console.log(text));
    this.style = options.style;
  }

  /** The image-style platform the token is for, where its requests go too. */
  get styleEndpoint(): string {
    return this.style.endpoint;
  }

  /** Signs in as a guest, then reads the server switches with the new identity. */
  async login(): Promise<void> {
    this.deps.user.login(await this.deps.request.loadJson(Endpoint.guestLogin));
    this.deps.user.parseConfig(await this.deps.request.loadJson(Endpoint.getConfig));
  }

  /** Reads the user info, then tries the image-style token, whose failure does not count. */
  async updateUserInfo(): Promise<void> {
    this.deps.user.parse(await this.deps.request.loadJson(Endpoint.getUserInfo));
    await this.baidu();
  }

  /** Fetches the image-style platform's access token into `User`; never fails. */
  async baidu(): Promise<void> {
    try {
      const reply = await this.deps.request.loadJson('', {
        uri: this.style.endpoint + StylePath.token,
        method: RequestMethod.get,
        publicParam: false,
        param: {
          grant_type: 'client_credentials',
          client_id: this.style.apiKey,
          client_secret: this.style.secretKey,
        },
      });
      this.print(`百度api请求成功：${replyText(reply)}`);
      this.deps.user.parseBaidu(reply);
    } catch (error) {
      this.print(`百度api请求失败：${String(error)}`);
    }
  }
}
