import { escapeHtml } from './html';
import { htmlTable } from './table';

/** A service the app talks to that is not ours, as the privacy policy lists it. */
export interface ThirdParty {
  readonly name: string;
  readonly provider: string;
  readonly purpose: string;
  readonly collects: string;
  /** The app's permissions the service uses; it asks for none of its own. */
  readonly permissions: string;
  /** How it collects: an SDK inside the app, or an interface the app calls. */
  readonly method: string;
  /** The service's own privacy policy, at its public address. */
  readonly policyUrl: string;
}

export const THIRD_PARTIES: readonly ThirdParty[] = [
  {
    name: '穿山甲广告SDK',
    provider: '北京巨量引擎网络技术有限公司',
    purpose: '展示横幅、全屏视频和激励视频广告，广告监测与反作弊',
    collects:
      '设备品牌、型号、系统版本、屏幕分辨率、设备语言与时区、网络类型与运营商、IP地址、Android ID / OAID（Android）、IDFV（iOS），以及对广告的展示、点击等交互数据',
    permissions: '访问网络、获取网络状态、获取WLAN状态',
    method: 'SDK嵌入本应用，在您同意《隐私协议》后由本应用启动，自行收集',
    policyUrl: 'https://www.pangle.cn/privacy',
  },
  {
    name: '优量汇广告SDK',
    provider: '深圳市腾讯计算机系统有限公司',
    purpose: '激励视频广告（穿山甲未能展示时）与信息流广告',
    collects:
      '设备品牌、型号、系统版本、屏幕分辨率、网络类型与运营商、IP地址、Android ID / OAID（Android）、IDFV（iOS），以及对广告的展示、点击等交互数据',
    permissions: '访问网络、获取网络状态、获取WLAN状态',
    method: 'SDK嵌入本应用，在您同意《隐私协议》后由本应用启动，自行收集',
    policyUrl: 'https://e.qq.com/dev/help_detail.html?cid=2005&pid=5983',
  },
  {
    name: '友盟统计SDK',
    provider: '友盟同欣（北京）科技有限公司',
    purpose: '统计应用的使用情况，帮助我们改进产品',
    collects: '设备型号、系统版本、设备标识符（Android ID / OAID、IDFV）、网络类型、IP地址、应用版本与使用时长',
    permissions: '访问网络、获取网络状态',
    method: 'SDK嵌入本应用，在您同意《隐私协议》后由本应用启动，自行收集',
    policyUrl: 'https://www.umeng.com/page/policy',
  },
  {
    name: '百度AI开放平台 人像动漫化',
    provider: '北京百度网讯科技有限公司',
    purpose: '漫画相机：把您选择的照片转换为动漫风格头像',
    collects: '仅在您使用漫画相机时，上传您选择并裁剪后的那张照片',
    permissions: '访问网络；照片来自相机权限或系统照片选择器',
    method: '接口调用：您点击“确认提交”时，本应用直接或经本应用的服务器把照片发送给该平台',
    policyUrl: 'https://privacy.baidu.com/policy',
  },
];

/** The list as a table, each service's policy as a link. */
export function thirdPartyTable(parties: readonly ThirdParty[] = THIRD_PARTIES): string {
  return htmlTable(
    ['名称', '提供方', '用途', '可能收集的信息', '权限', '收集方式', '隐私政策'],
    parties.map((party) => {
      const url = escapeHtml(party.policyUrl);
      return [
        party.name,
        party.provider,
        party.purpose,
        party.collects,
        party.permissions,
        party.method,
        { html: `<a href="${url}">${url}</a>` },
      ];
    }),
  );
}
