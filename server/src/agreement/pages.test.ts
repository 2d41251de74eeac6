/*
 * Checks the agreement pages mostly as a client receives them, over HTTP from two test servers.
 * One server has a full operator record and a filing number, the other runs on the development
 * defaults, so each test picks the server whose state it needs. Tests that depend on a setting's
 * value build the pages or load the settings directly, without starting a server for each value.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ANDROID_PERMISSION_NOTES, IOS_USAGE_NOTES, POLICY_VERSION } from '@pelaro/protocol';
import { agreementPages, agreementSite } from './pages';
import { loadSettings } from '../shared/settings';
import { startTestServer, type TestServer } from '../testing';

const OPERATOR = {
  OPERATOR_NAME: '示例信息科技有限公司',
  OPERATOR_ADDRESS: '某省某市某区某路1号',
  OPERATOR_EMAIL: 'help@pelaro.example',
  OPERATOR_PHONE: '+86 10 1234 5678',
  OPERATOR_REPLY_DAYS: '15',
  APP_FILING_NUMBER: '京ICP备00000000号-1A',
};
/**
 * Number drops leading zeros, so a month of '05' is expected on the page as 5月.
 */
const [year, month, day] = POLICY_VERSION.date.split('-').map(Number);
const VERSION_LINE = `版本：${POLICY_VERSION.version}　生效日期：${year}年${month}月${day}日`;

/**
 * Tags are removed with nothing put in their place, so the texts of neighbouring cells run
 * together; the expectations on the tables rely on this.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '');

describe('the agreement pages', () => {
  let configured: TestServer;
  let development: TestServer;
  before(async () => {
    // The pages' settings only: the rest (the data folder above all) stay the test server's own.
    const { operator, appFilingNumber } = loadSettings(OPERATOR);
    configured = await startTestServer({ settings: { operator, appFilingNumber } });
    development = await startTestServer();
  });
  after(async () => {
    await configured.close();
    await development.close();
  });
  // The status is checked here with the page name as message, so a page that is not served fails
  // before its text is examined.
  const page = async (server: TestServer, name: string) => {
    const response = await fetch(`${server.origin}/agreement/${name}`);
    assert.equal(response.status, 200, name);
    return response.text();
  };

  // The flag tells whether the page must show the version line: the two agreements do, the contact
  // page must not.
  for (const [name, versioned] of [
    ['user.html', true],
    ['privacy.html', true],
    ['contact.html', false],
  ] as const) {
    it(`${name}: the operator's record from the settings, the version in force and the filing number at its foot`, async () => {
      const html = await page(configured, name);
      const shown = text(html);
      for (const value of [
        `运营者：${OPERATOR.OPERATOR_NAME}`,
        `注册地址：${OPERATOR.OPERATOR_ADDRESS}`,
        `电子邮箱：${OPERATOR.OPERATOR_EMAIL}`,
        `联系电话：${OPERATOR.OPERATOR_PHONE}`,
        '15个工作日内答复',
        '主管部门投诉或举报',
      ])
        assert.ok(shown.includes(value), `${name} lacks ${value}`);
      assert.match(html, /href="mailto:help@pelaro\.example"/);
      // The number is set with spaces, and the link must come out without them.
      assert.match(html, /href="tel:\+861012345678"/);
      assert.equal(shown.includes(VERSION_LINE), versioned, `${name}: ${VERSION_LINE}`);
      // Only white space may stand between the footer and the end of the body, which pins the
      // filing number to the foot of the page.
      assert.match(html, /<footer class="filing">APP备案号：京ICP备00000000号-1A<\/footer>\s*<\/body>/);
      // A configured operator must not be shown with the note that marks development defaults.
      assert.equal(shown.includes('开发默认值'), false);
      assert.equal(shown.includes('应用内的反馈渠道'), false, 'no channel that does not exist');
    });
  }

  it('the privacy policy: what it collects, each permission with its purpose and time, where data stays, minors', async () => {
    const shown = text(await page(development, 'privacy.html'));
    // Each permission is expected as label, name, purpose and time in one unbroken string, which
    // is how a table row reads once its tags are gone. The notes come from the protocol package,
    // so a permission added there is checked here without a change to this test.
    const expected = [
      ...ANDROID_PERMISSION_NOTES.map((note) => `${note.label}（${note.name}）${note.purpose}${note.asked}`),
      ...IOS_USAGE_NOTES.map((note) => `${note.label}（${note.key}）${note.text}${note.asked}`),
      'Android 为 Android ID；iOS 为 IDFV（供应商标识符）；网页版为本应用生成的随机标识',
      '含人脸，可能属于敏感个人信息',
      '仅在您点击“确认提交”时上传您裁剪后的那一张',
      '不保存：生成完成后即删除',
      '五、信息的存储',
      '存储在境内的服务器上',
      '六、未成年人保护',
      '不面向不满14周岁的儿童',
      '取得监护人同意',
    ];
    // Comparing the missing texts with an empty list makes a failure name all of them at once, not
    // just the first.
    assert.deepEqual(
      expected.filter((value) => !shown.includes(value)),
      [],
    );
  });

  it('the privacy policy states how long an unused guest is kept, from the setting', async () => {
    // No setting means 365 days, 90 is shown as given, and 0 switches to the wording for guests
    // kept until they delete their data.
    for (const [env, kept] of [
      [{}, '连续365天未使用即连同收藏一并删除'],
      [{ GUEST_RETENTION_DAYS: '90' }, '连续90天未使用即连同收藏一并删除'],
      [{ GUEST_RETENTION_DAYS: '0' }, '服务器上随游客账号保存，保存至您删除数据'],
    ] as const) {
      const shown = text(agreementPages(agreementSite(loadSettings(env))).get('privacy.html') ?? '');
      assert.ok(shown.includes(kept), `${JSON.stringify(env)}: ${kept}`);
    }
    // The cases above skip the server; this one confirms that the served page carries the default
    // too.
    assert.ok(text(await page(development, 'privacy.html')).includes('连续365天未使用'), 'the served page');
  });

  it('the third-party table says which permissions each service uses and how it collects', async () => {
    const html = await page(development, 'privacy-detail.html');
    assert.match(html, /<th>可能收集的信息<\/th><th>权限<\/th><th>收集方式<\/th><th>隐私政策<\/th>/);
    // Seven cells are required in each service's row: the name, five with plain text that is not
    // empty, and a last one that opens with an https link.
    for (const name of ['穿山甲广告SDK', '优量汇广告SDK', '友盟统计SDK', '百度AI开放平台 人像动漫化'])
      assert.match(
        html,
        new RegExp(`<tr><td[^>]*>${name}</td>(<td[^>]*>[^<]+</td>){5}<td[^>]*><a href="https://`),
        name,
      );
  });

  it('marks the development defaults and shows no filing number while none is set', async () => {
    for (const name of ['user.html', 'privacy.html', 'contact.html']) {
      const html = await page(development, name);
      assert.match(text(html), /以下为开发默认值：发布前须由运营者在服务器设置中填写真实信息/, name);
      // The label is searched for, not the class name, because the page's style mentions .filing
      // even when there is no footer.
      assert.doesNotMatch(html, /APP备案号/, name);
    }
  });

  // Each pattern is matched against the thrown error, so the message has to name the setting at
  // fault. A retention of 0 is valid, as tested above, while 0 reply days is not.
  it('refuses an operator contact or a retention it cannot use, naming the setting', () => {
    for (const [env, setting] of [
      [{ OPERATOR_EMAIL: 'not an address' }, /OPERATOR_EMAIL/],
      [{ OPERATOR_PHONE: 'call me' }, /OPERATOR_PHONE/],
      [{ OPERATOR_REPLY_DAYS: '0' }, /OPERATOR_REPLY_DAYS/],
      [{ GUEST_RETENTION_DAYS: '-1' }, /GUEST_RETENTION_DAYS/],
      [{ GUEST_RETENTION_DAYS: 'a year' }, /GUEST_RETENTION_DAYS/],
    ] as const)
      assert.throws(() => loadSettings(env), setting);
  });
});
