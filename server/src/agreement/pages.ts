import { AgreementPage, POLICY_VERSION, policyDateText } from '@pelaro/protocol';
import { collectedDataTable } from './collectedData';
import { escapeHtml } from './html';
import { operatorSection } from './operatorSection';
import { permissionTable } from './permissionTable';
import { thirdPartyTable } from './thirdParties';
import type { Settings } from '../shared/settings';

/** What of the server's settings the pages show. */
export type AgreementSite = Pick<Settings, 'operator' | 'appFilingNumber' | 'guestRetentionDays'>;

/** What the pages show of the server's settings. */
export const agreementSite = (settings: Settings): AgreementSite => ({
  operator: settings.operator,
  appFilingNumber: settings.appFilingNumber,
  guestRetentionDays: settings.guestRetentionDays,
});

/** The page's frame; its style is fixed, so the security headers can allow it by its hash. */
function page(title: string, body: string, site: AgreementSite): string {
  const filing =
    site.appFilingNumber === ''
      ? ''
      : `\n<footer class="filing">APP备案号：${escapeHtml(site.appFilingNumber)}</footer>`;
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #333333; background: #FFFFFF; }
  h1 { font-size: 20px; margin: 4px 0 12px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p, li { margin: 6px 0; }
  a { color: #C149F0; }
  .date { color: #999999; font-size: 13px; }
  .table { margin: 8px 0; }
  table { border-collapse: collapse; width: 100%; font-size: 13px; line-height: 1.5; }
  th, td { border: 1px solid #E6E6E6; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #FAFAFA; white-space: nowrap; }
  td a { word-break: break-all; }
  @media (max-width: 639px) {
    table, tbody, tr, td { display: block; }
    thead { display: none; }
    tr { border: 1px solid #E6E6E6; margin: 8px 0; }
    td { border: 0; border-top: 1px solid #E6E6E6; }
    td:first-child { border-top: 0; background: #FAFAFA; font-weight: 600; }
    td::before { content: attr(data-label) "："; color: #999999; font-weight: 400; }
  }
  .note { color: #999999; font-size: 13px; }
  .filing { margin-top: 28px; color: #999999; font-size: 13px; text-align: center; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}${filing}
</body>
</html>
`;
}

const VERSION_LINE = `<p class="date">版本：${POLICY_VERSION.version}　生效日期：${policyDateText(POLICY_VERSION.date)}</p>`;

const userAgreement = (site: AgreementSite) =>
  page(
    '用户协议',
    `${VERSION_LINE}
<p>欢迎使用柚图君。请您在使用本应用前仔细阅读本协议。您点击“同意”或开始使用本应用，即表示您已阅读并同意本协议的全部内容。</p>
<h2>一、服务内容</h2>
<p>柚图君为您提供卡通头像浏览与保存、个性签名与创意金句浏览与复制、漫画相机（将自拍照转换为动漫风格头像）等服务。</p>
<h2>二、游客账号</h2>
<p>本应用无需注册，启动时将以游客身份自动登录。游客账号与您的设备相关联，用于保存您的收藏记录。</p>
<h2>三、使用规范</h2>
<ul>
  <li>请勿上传含有违法、侵权或他人隐私的照片；</li>
  <li>请勿将本应用提供的图片用于违法或侵犯他人权益的用途；</li>
  <li>请勿以任何方式干扰本应用的正常运行。</li>
</ul>
<h2>四、广告</h2>
<p>本应用通过展示广告维持免费服务，部分功能可能需要观看视频广告后使用。</p>
<h2>五、免责声明</h2>
<p>漫画相机生成的图片由算法自动生成，效果仅供娱乐参考。因网络或设备原因导致的服务中断，我们将尽力修复。</p>
<h2>六、协议变更</h2>
<p>我们可能适时修订本协议，修订后的协议将在本页面公布，并在您下次启动应用时请您重新阅读并同意。</p>
${operatorSection(site.operator, '七、运营者信息与联系方式')}`,
    site,
  );

const privacyPolicy = (site: AgreementSite) =>
  page(
    '隐私协议',
    `${VERSION_LINE}
<p>柚图君非常重视您的个人信息保护。本协议说明我们如何收集、使用和保护您的信息。</p>
<h2>一、我们收集的个人信息</h2>
<p>我们仅收集下表所列的信息。您不同意《隐私协议》时，本应用不读取设备标识符，您仍可使用基本功能。</p>
${collectedDataTable(site.guestRetentionDays)}
<h2>二、权限及用途</h2>
<p>本应用仅在您首次使用相应功能时申请权限；Android 上申请前会先说明用途。您可以在系统设置中随时关闭，关闭后相应功能不可用，其他功能不受影响。</p>
${permissionTable()}
<h2>三、信息的使用</h2>
<p>我们仅在提供服务所必需的范围内使用您的信息，不会将其出售给任何第三方。</p>
<h2>四、第三方服务</h2>
<p>本应用接入了广告、统计及图像处理等第三方服务，相关说明请见<a href="/agreement/privacy-detail.html">第三方服务说明</a>。</p>
<h2>五、信息的存储</h2>
<p>我们在中华人民共和国境内收集和产生的个人信息，存储在境内的服务器上；本机保存的设备标识和设置保存在本应用的存储空间内。保存期限见上表，超出期限的信息将被删除。</p>
<h2>六、未成年人保护</h2>
<p>本应用不面向不满14周岁的儿童。若您是不满14周岁的未成年人，请在监护人的陪同下阅读本协议，并在取得监护人同意后使用本应用。监护人如发现儿童在未经同意的情况下使用了本应用，可在“我的”→“隐私设置”中点击“删除我的数据”，或通过下方的联系方式要求我们删除相关信息。</p>
<h2>七、您的权利</h2>
<p>在“我的”→“隐私设置”中，您可以随时：</p>
<ul>
  <li>关闭个性化广告：广告不再根据您的兴趣推荐，下次启动应用时生效；</li>
  <li>撤回同意：立即停止向服务器发送设备标识并删除本机保存的设备标识，不再展示广告，也不再启动广告和统计服务；本次运行中已启动的广告和统计服务在下次启动应用时停止；下次启动时将重新征求您的同意；</li>
  <li>删除我的数据：删除您的全部收藏、服务器上的游客账号以及本机保存的设备标识，删除后无法恢复。</li>
</ul>
<p>您还可以在“我的”页面清除本应用的缓存；卸载应用即可删除本机保存的全部数据。</p>
${operatorSection(site.operator, '八、运营者信息与联系方式')}`,
    site,
  );

const privacyDetail = (site: AgreementSite) =>
  page(
    '第三方服务说明',
    `<p>为实现相应功能，本应用接入了以下第三方服务。它们仅在您同意《隐私协议》后启动（图像处理服务仅在您使用漫画相机时调用），并仅在实现其功能所必需的范围内处理您的信息：</p>
${thirdPartyTable()}
<p>您可以在“我的”→“隐私设置”中关闭个性化广告、撤回同意或删除您的数据。</p>
<p><a href="/agreement/privacy.html">返回隐私协议</a></p>`,
    site,
  );

/** The operator's record alone, the page of the app's "联系我们". */
const contactPage = (site: AgreementSite) => page('联系我们', operatorSection(site.operator, '运营者信息'), site);

/** The agreement pages the app opens in its web view, keyed by file name. */
export function agreementPages(site: AgreementSite): ReadonlyMap<string, string> {
  return new Map([
    [AgreementPage.user, userAgreement(site)],
    [AgreementPage.privacy, privacyPolicy(site)],
    ['privacy-detail.html', privacyDetail(site)],
    [AgreementPage.contact, contactPage(site)],
  ]);
}
