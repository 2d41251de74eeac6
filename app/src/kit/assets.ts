import type { ImageSourcePropType } from 'react-native';
import { keepPictures } from '../platform/keepPictures';

/** Every asset picture the screens use, by its name under assets/images/ (without ".png"). */
const ASSETS = {
  icon: require('../../assets/images/icon.png'),
  'pro/bar1': require('../../assets/images/pro/bar1.png'),
  'pro/bar2': require('../../assets/images/pro/bar2.png'),
  'pro/bar3': require('../../assets/images/pro/bar3.png'),
  'pro/bar_sel1': require('../../assets/images/pro/bar_sel1.png'),
  'pro/bar_sel2': require('../../assets/images/pro/bar_sel2.png'),
  'pro/bar_sel3': require('../../assets/images/pro/bar_sel3.png'),
  'pro/banner': require('../../assets/images/pro/banner.png'),
  'pro/bt1': require('../../assets/images/pro/bt1.png'),
  'pro/bt2': require('../../assets/images/pro/bt2.png'),
  'pro/bt3': require('../../assets/images/pro/bt3.png'),
  'pro/bg_camera': require('../../assets/images/pro/bg_camera.png'),
  'pro/bt_start': require('../../assets/images/pro/bt_start.png'),
  'pro/bg_upload': require('../../assets/images/pro/bg_upload.png'),
  'pro/check_sel': require('../../assets/images/pro/check_sel.png'),
  'pro/bt_save': require('../../assets/images/pro/bt_save.png'),
  'pro/bt_like': require('../../assets/images/pro/bt_like.png'),
  'pro/bt_like_sel': require('../../assets/images/pro/bt_like_sel.png'),
  'pro/ic_like': require('../../assets/images/pro/ic_like.png'),
  'pro/ic_works': require('../../assets/images/pro/ic_works.png'),
  'pro/ic_yinsi': require('../../assets/images/pro/ic_yinsi.png'),
  'pro/ic_version': require('../../assets/images/pro/ic_version.png'),
  'pro/ic_clean': require('../../assets/images/pro/ic_clean.png'),
  'pro/ic_privacy_set': require('../../assets/images/pro/ic_privacy_set.png'),
  'pro/ic_contact': require('../../assets/images/pro/ic_contact.png'),
  'pro/ic_filing': require('../../assets/images/pro/ic_filing.png'),
  'pro/style_anime': require('../../assets/images/pro/style_anime.png'),
  'pro/style_cartoon': require('../../assets/images/pro/style_cartoon.png'),
  'pro/style_pencil': require('../../assets/images/pro/style_pencil.png'),
  'pro/style_color_pencil': require('../../assets/images/pro/style_color_pencil.png'),
  'pro/style_warm': require('../../assets/images/pro/style_warm.png'),
  'pro/style_wave': require('../../assets/images/pro/style_wave.png'),
  'pro/style_lavender': require('../../assets/images/pro/style_lavender.png'),
  'pro/style_mononoke': require('../../assets/images/pro/style_mononoke.png'),
  'pro/style_scream': require('../../assets/images/pro/style_scream.png'),
  'pro/style_gothic': require('../../assets/images/pro/style_gothic.png'),
  'pro/arr_right': require('../../assets/images/pro/arr_right.png'),
  'pro/no_content': require('../../assets/images/pro/no_content.png'),
  'pro/back': require('../../assets/images/pro/back.png'),
  'pro/ic_folder_open': require('../../assets/images/pro/ic_folder_open.png'),
  'pro/ic_phone_android': require('../../assets/images/pro/ic_phone_android.png'),
} satisfies Record<string, ImageSourcePropType>;

export type AssetName = keyof typeof ASSETS;

export function assetSource(name: AssetName): ImageSourcePropType {
  return ASSETS[name];
}

/**
 * What the consent dialog draws, the ticked box included, before the home is there. Not the icon: the page's own
 * launch look draws it where the app's fallback page would, and its large picture would take the slow link from
 * the sign-in; the fallback page asks for it when drawn.
 */
export const LAUNCH_PICTURES: readonly AssetName[] = ['pro/check_sel', 'pro/ic_folder_open', 'pro/ic_phone_android'];

/**
 * Fetches the named asset pictures (all of them by default) that the app does not carry inside itself,
 * for the rest of the run.
 */
export const keepAssetPictures = (names: readonly AssetName[] = Object.keys(ASSETS) as AssetName[]): void =>
  keepPictures(names.map((name) => ASSETS[name]));
