// Plain JavaScript syntax and no imports: the app's config plugin has Node load this file as it stands.

/**
 * Every Android permission a phone build holds, with what the privacy policy says of it: what it is
 * for and when the app asks. The config plugin makes the build's manifest hold exactly these.
 */
export const ANDROID_PERMISSION_NOTES = Object.freeze([
  {
    name: 'android.permission.INTERNET',
    label: '访问网络',
    purpose: '加载头像、签名金句和漫画头像等全部内容',
    asked: '无需申请，安装时授予',
  },
  {
    name: 'android.permission.ACCESS_NETWORK_STATE',
    label: '获取网络状态',
    purpose: '网络恢复后重新加载图片；广告服务按网络类型选择加载的内容',
    asked: '无需申请，安装时授予',
  },
  {
    name: 'android.permission.ACCESS_WIFI_STATE',
    label: '获取WLAN状态',
    purpose: '广告服务按网络类型选择加载的内容',
    asked: '无需申请，安装时授予',
  },
  {
    name: 'android.permission.CAMERA',
    label: '相机',
    purpose: '漫画相机：为您拍一张照片，把它变成漫画头像',
    asked: '首次在漫画相机中选择“相机”时',
  },
  {
    name: 'android.permission.WRITE_EXTERNAL_STORAGE',
    maxSdkVersion: 29,
    label: '存储（仅Android 10及以下）',
    purpose: '把您下载的头像和生成的漫画头像保存到相册',
    asked: '首次保存图片时',
  },
]);

/** What iOS shows when the app asks for a protected resource, and when that is. */
export const IOS_USAGE_NOTES = Object.freeze([
  {
    key: 'NSCameraUsageDescription',
    label: '相机',
    text: '柚图君需要使用相机，为你拍一张照片，把它变成漫画头像',
    asked: '首次在漫画相机中选择“相机”时',
  },
  {
    key: 'NSPhotoLibraryUsageDescription',
    label: '照片（读取）',
    text: '柚图君需要访问相册，让你选一张照片，把它变成漫画头像',
    asked: '不会询问：选择照片通过系统的照片选择器完成',
  },
  {
    key: 'NSPhotoLibraryAddUsageDescription',
    label: '照片（添加）',
    text: '柚图君需要向相册添加照片，用来保存你下载的头像和生成的漫画头像',
    asked: '首次保存图片时',
  },
]);
