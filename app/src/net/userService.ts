import { Endpoint, StylePath } from '@pelaro/protocol/endpoints';
import type { Config } from './config';
import { JsonParse } from './jsonParse';
import { JsonReadError } from './jsonReadError';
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
  readonly config: Config;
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
    await this.readUserInfo();
    await this.baidu();
  }

  /**
   * What `login` and then `updateUserInfo` do, with the calls that do not wait on one another sent together,
   * so that start-up costs two round trips rather than four: the config and the user info each need only the
   * guest login's id and token, and the style token needs no account. The guest login goes alone, so that on
   * a busy link nothing of start-up queues before it. Each chain keeps its own order and lines; `signedIn` is
   * told as soon as the guest login has been read. Fails as those two do.
   */
  async startUp(signedIn: () => void): Promise<void> {
    this.deps.user.login(await this.deps.request.loadJson(Endpoint.guestLogin));
    signedIn();
    const token = this.baidu();
    await Promise.all([
      this.deps.request.loadJson(Endpoint.getConfig).then((reply) => this.deps.user.parseConfig(reply)),
      this.readUserInfo(),
    ]);
    await token;
  }

  private async readUserInfo(): Promise<void> {
    this.deps.user.parse(await this.deps.request.loadJson(Endpoint.getUserInfo));
  }

  /**
   * Deletes the guest and its favourites on the server, then forgets this device's id and the
   * login and signs in as a new guest. Fails, forgetting nothing, unless the server confirms the
   * deletion; gives whether the new guest has signed in.
   */
  async deleteData(): Promise<'signedIn' | 'signedOut'> {
    const reply = await this.deps.request.loadJson(Endpoint.deleteData);
    if (JsonParse.parseBool('data.deleted', reply) === null)
      throw new JsonReadError('type', 'data.deleted', 'expected a boolean');
    await this.deps.config.forgetDeviceId();
    this.deps.user.signOut();
    try {
      await this.login();
      await this.updateUserInfo();
    } catch (error) {
      this.print(`删除数据后登录失败：${String(error)}`);
      return 'signedOut';
    } finally {
      this.deps.user.guestReplaced();
    }
    return 'signedIn';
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
