import { htmlTable } from './table';

/** One kind of personal information the app and this server handle. */
export interface CollectedItem {
  readonly item: string;
  readonly purpose: string;
  readonly when: string;
  readonly sharedWith: string;
  readonly kept: string;
}

/**
 * The list of the personal information collected. `guestRetentionDays`: how long an unused guest is
 * kept on the server; null while guests are kept until their data is deleted.
 */
export function collectedItems(guestRetentionDays: number | null): readonly CollectedItem[] {
  const guestKept =
    guestRetentionDays === null ? '保存至您删除数据' : `连续${guestRetentionDays}天未使用即连同收藏一并删除`;
  return [
    {
      item: '设备标识符：Android 为 Android ID；iOS 为 IDFV（供应商标识符）；网页版为本应用生成的随机标识',
      purpose: '创建并识别游客账号，保存您的收藏',
      when: '您同意《隐私协议》后，每次请求内容时随请求发送；不同意或撤回同意后不再读取和发送',
      sharedWith: '仅本应用的服务器',
      kept: `服务器上随游客账号保存，${guestKept}；本机保存至您删除数据、撤回同意或卸载应用`,
    },
    {
      item: '收藏记录（您收藏的头像）',
      purpose: '在“收藏”页面展示',
      when: '您点击收藏时',
      sharedWith: '仅本应用的服务器',
      kept: `随游客账号保存，您可随时删除；${guestKept}`,
    },
    {
      item: '照片（您自拍或选择的照片，含人脸，可能属于敏感个人信息）',
      purpose: '漫画相机：生成动漫风格头像',
      when: '仅在您点击“确认提交”时上传您裁剪后的那一张',
      sharedWith: '图像风格处理平台（百度AI开放平台），直接或经本应用的服务器转交',
      kept: '不保存：生成完成后即删除，本应用的服务器不留存',
    },
  ];
}

export const collectedDataTable = (guestRetentionDays: number | null): string =>
  htmlTable(
    ['信息', '用途', '何时收集', '提供给', '保存期限'],
    collectedItems(guestRetentionDays).map((row) => [row.item, row.purpose, row.when, row.sharedWith, row.kept]),
  );
