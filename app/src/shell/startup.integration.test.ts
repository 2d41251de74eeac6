import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { spawnServer, type SpawnedServer } from '@pelaro/server/testing/spawnServer';
import { IDKEY } from './idkey';
import { launchContinuation } from './launchContinuation';
import { withdrawConsent } from './withdrawConsent';
import type { AdServices } from '../ads/adServices';
import { freshRun, type AdRun } from '../ads/testing/adRun';
import { navigator } from '../kit/navigator';
import type { ViewContext } from '../kit/viewContext';
import { netServices, type NetServices } from '../net/testing/netServices';
import { settings } from '../settings';
import { freePort } from '../testing/freePort';
import { waitFor } from '../testing/waitFor';

const RETRY_PREFIX = '❎错误重试   0   ';

describe('start-up against the reference server', () => {
  let server: SpawnedServer | undefined;
  let printed: { at: number; text: string }[];
  let launching: boolean[];
  let net: NetServices<AdServices>;
  let ads: AdRun;
  let context: ViewContext;
  let port: number;

  beforeEach(async () => {
    ads = freshRun();
    printed = [];
    launching = [];
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      printed.push({ at: Date.now(), text: args.map(String).join(' ') });
    });
    port = await freePort();
    const origin = `http://localhost:${port}`;
    net = netServices(
      `${origin}/api/`,
      { style: { endpoint: `${origin}/baidu`, apiKey: settings.styleApiKey, secretKey: settings.styleSecretKey } },
      { adManager: () => ads.AdManager },
    );
    context = { services: net, nav: navigator, screen: { wdp: 375, hdp: 812 } };
    IDKEY.launching(context).listen((value) => launching.push(value));
  });

  afterEach(async () => {
    net.dispose();
    await server?.stop();
    server = undefined;
    jest.restoreAllMocks();
  });

  const texts = () => printed.map((line) => line.text);
  const retries = () => printed.filter((line) => line.text.startsWith(RETRY_PREFIX));

  it('shows the frame at once while the server is down, retries every 2 s, and switches ads on when it comes up', async () => {
    launchContinuation(context, 'full');

    await waitFor('the first failure', () => launching.length === 1);
    expect(texts().filter((text) => text === '❎启动接口报错，直接显示tab2')).toHaveLength(1);
    expect(IDKEY.showAd(context)).toBe(false);

    await waitFor('two retries', () => retries().length >= 2);
    const [first, second] = retries();
    expect(second!.at - first!.at).toBeGreaterThanOrEqual(1900);
    expect(launching).toEqual([false]);
    expect([...ads.simulatedCsj.calls, ...ads.simulatedGdt.calls]).toEqual([]);

    server = await spawnServer({ port });
    await waitFor('a successful attempt', () => launching.length === 2, 30_000);
    expect(launching).toEqual([false, false]);
    expect(IDKEY.showAd(context)).toBe(true);
    expect(net.user.userid).toEqual(expect.any(String));
    expect(net.user.accessToken).toEqual(expect.any(String));
    expect(texts().filter((text) => text.startsWith('统计SDK初始化'))).toEqual(['统计SDK初始化 channel: pelaro']);
    await waitFor('both ad networks started', () => ads.simulatedGdt.calls.length > 0);
    expect([ads.simulatedCsj.calls, ads.simulatedGdt.calls]).toEqual([['register'], ['initAd']]);
    // Every outside service this start-up started is in the privacy policy's third-party table.
    const thirdParties = await (await fetch(`http://localhost:${port}/agreement/privacy-detail.html`)).text();
    const started: [boolean, string][] = [
      [ads.simulatedCsj.calls.includes('register'), '穿山甲广告SDK'],
      [ads.simulatedGdt.calls.includes('initAd'), '优量汇广告SDK'],
      [texts().some((text) => text.startsWith('统计SDK初始化')), '友盟统计SDK'],
      [net.user.accessToken !== null, '百度AI开放平台'],
    ];
    const listed = (name: string) => new RegExp(`<tr><td[^>]*>${name}`).test(thirdParties);
    expect(started.filter(([ran, name]) => !ran || !listed(name))).toEqual([]);

    const retriesAtSuccess = retries().length;
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(retries()).toHaveLength(retriesAtSuccess);
  }, 60_000);

  it('signs in on the retry after the first failure when the phone clock is two hours off', async () => {
    server = await spawnServer({ port });
    const deviceNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => deviceNow() + 2 * 3600 * 1000);
    launchContinuation(context, 'full');

    await waitFor('the first failure', () => launching.length === 1);
    expect(texts()).toContain('❎启动接口报错，直接显示tab2');
    await waitFor('the retry', () => launching.length === 2, 10_000);
    expect(retries()).toHaveLength(1);
    expect(retries()[0]!.text).toContain('status 401');
    expect(IDKEY.showAd(context)).toBe(true);
    expect(net.user.userid).toEqual(expect.any(String));
  }, 30_000);

  it('without consent signs in anonymously of the device, starts neither analytics nor ads, and stores nothing', async () => {
    server = await spawnServer({ port });
    launchContinuation(context, 'basic');

    await waitFor('start-up', () => launching.length === 1);
    expect(IDKEY.showAd(context)).toBe(false);
    expect(texts().some((text) => text.startsWith('统计SDK初始化'))).toBe(false);
    const guestLogin = net.lines.find((line) => line.includes('user/guest_login?'))!;
    expect(guestLogin).toContain('&device_id=&imeil=&equipment=&');
    expect(net.box.get('uuid', '')).toBe('');
    expect(net.box.get('xy_agree', false)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect([...ads.simulatedCsj.calls, ...ads.simulatedGdt.calls]).toEqual([]);
  }, 60_000);

  it('starts no ad network once consent is withdrawn, even when a retry then succeeds, and asks again next launch', async () => {
    const initSDK = jest.spyOn(ads.AdManager, 'initSDK');
    launchContinuation(context, 'full');
    await waitFor('the first failure', () => launching.length === 1);
    await withdrawConsent(context);
    expect((await net.db).get('xy_agree', true)).toBe(false);

    server = await spawnServer({ port });
    await waitFor('a successful attempt', () => launching.length === 2, 30_000);
    expect(net.user.userid).toEqual(expect.any(String));
    expect(IDKEY.showAd(context)).toBe(false);
    expect(initSDK).not.toHaveBeenCalled();
  }, 60_000);

  it('sends no device identifier from the first request after a withdrawal, and removes the stored one', async () => {
    server = await spawnServer({ port });
    launchContinuation(context, 'full');
    await waitFor('start-up', () => launching.length === 1, 30_000);
    const deviceMembers = (line: string) => /&device_id=([^&]*)&imeil=([^&]*)&equipment=([^&]*)&/.exec(line)!.slice(1);
    const userInfo = () => net.lines.filter((line) => line.includes('user/get_user_info?'));
    expect(deviceMembers(userInfo()[0]!)).toEqual(['AAAA-1111', 'AAAA-1111', 'aaaa1111']);
    expect(net.box.get('uuid', '')).toBe('aaaa1111');

    await withdrawConsent(context);
    expect(net.box.get('uuid', 'absent')).toBe('');
    await net.serviceUser.updateUserInfo();
    expect(deviceMembers(userInfo().at(-1)!)).toEqual(['', '', '']);
    expect(net.box.get('uuid', 'absent')).toBe('');
    expect(IDKEY.showAd(context)).toBe(false);
  }, 60_000);
});
