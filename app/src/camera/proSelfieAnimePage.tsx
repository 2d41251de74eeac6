import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { CropPage } from './cropPage';
import { LookRow } from './lookRow';
import { rewardVideoPopup, watchDialog } from './rewardVideoPopup';
import { SourceSheet } from './selectAction';
import { _ProSelfieAnimePageState, type SelfieAnimeDeps } from './selfieAnimeState';
import { GradientButton, PlainButton, PlayCircleIcon } from './selfieButtons';
import { WorksPage } from './worksPage';
import { AdBanner } from '../ads/adBanner';
import { adManagerOf } from '../ads/adServices';
import { confirmFirst } from '../kit/confirmDialog';
import { ContextHUD, HUD } from '../kit/hudStore';
import { ImageExt } from '../kit/imageExt';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { noticedPickImage, noticedSaveToGallery } from '../kit/permissionGate';
import { useStream } from '../kit/streamController';
import { TextExt } from '../kit/textExt';
import { TitleBar } from '../kit/titleBar';
import { useScreenSize, useViewContext, type ViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { saveToGallery } from '../platform/gallery';
import { atGalleryQuality } from '../platform/galleryQuality';
import type { EncodedPicture } from '../platform/imageManipulatorTypes';
import { NetImage } from '../platform/netImage';
import { pickImage } from '../platform/picker';
import type { PickSource } from '../platform/pickerTypes';
import { sharePicture } from '../platform/share';
import { works } from '../platform/works';

const HINT = '照片类型支持：PNG、JPG、JPEG、BMP\n照片大小不超过8M';
const SAVED_LINE = '保存分享成功，图片已保存至相册';
const DARK_BAR = { background: Palette.darkPage, foreground: Palette.onDark };

function selfieDeps(context: ViewContext, showAd: () => boolean): SelfieAnimeDeps {
  return {
    access: {
      request: ServiceExt.request(context),
      user: ServiceExt.user(context),
      refreshToken: () => ServiceExt.serviceUser(context).baidu(),
      endpoint: ServiceExt.serviceUser(context).styleEndpoint,
    },
    pickImage: noticedPickImage(pickImage),
    crop: (picture) => ContextExt.push<EncodedPicture>(context, () => <CropPage picture={picture} />),
    works,
    atGalleryQuality,
    saveToGallery: noticedSaveToGallery(saveToGallery),
    sharePicture,
    showAd,
    showVideo: (callback) => adManagerOf(context).showVideo(callback),
    videoPopup: () => rewardVideoPopup(ServiceExt.user(context).switches),
    askToWatch: (text) => confirmFirst(context, watchDialog(text)),
    print: (text) => console.log(text),
    toast: (text) => ContextHUD.toast(context, text),
    hud: { show: () => HUD.hud(), hide: () => HUD.hideHud() },
  };
}

const isSource = (value: unknown): value is PickSource => value === 'camera' || value === 'gallery';

/** "照片上传": take or pick a photo, crop it, have it drawn as an anime portrait, save and share it. */
export function ProSelfieAnimePage({ showAd }: { showAd: () => boolean }) {
  const context = useViewContext();
  const [state] = useState(() => new _ProSelfieAnimePageState(selfieDeps(context, showAd)));
  useStream(state.bodyStream, true);
  useEffect(() => () => state.dispose(), [state]);
  const side = useScreenSize().wdp - 32;

  const _selectAction = async () => {
    const source = await context.nav.showSheet(() => <SourceSheet />);
    if (!isSource(source)) return;
    try {
      await state._getImage(source);
    } catch (error) {
      console.log(`_getImage: ${String(error)}`);
    }
  };

  const _img = () => {
    const shown = state.result ? `data:image/jpeg;base64,${state.result.base64}` : (state.photo?.uri ?? null);
    return (
      <Pressable
        style={styles.picture}
        onPress={state.photo ? undefined : () => void _selectAction()}
        disabled={state.photo !== null}
        accessibilityRole={state.photo ? 'image' : 'button'}
        accessibilityLabel={state.result ? '生成的作品' : state.photo ? '已选照片' : '上传照片'}
        testID={state.result ? 'selfie-portrait' : state.photo ? 'selfie-photo' : 'selfie-upload'}
      >
        {shown ? (
          <NetImage uri={shown} width={side} height={side} />
        ) : (
          ImageExt.image('pro/bg_upload', { width: side, height: side })
        )}
      </Pressable>
    );
  };

  const _title = () => {
    if (!state.result) return TextExt.view(HINT, { style: styles.hint, testID: 'selfie-hint' });
    if (!state.saved) return null;
    return (
      <View style={styles.savedRow} testID="selfie-saved">
        {ImageExt.image('pro/check_sel', { width: 16 })}
        {TextExt.view(SAVED_LINE, { style: styles.savedText })}
      </View>
    );
  };

  const _bts = () => {
    if (!state.result) {
      return (
        <View style={styles.row}>
          <PlainButton
            colour={Palette.reupload}
            label="重新上传"
            onPress={() => state.reupload()}
            testID="selfie-reupload"
          />
          <View style={styles.gap} />
          <PlainButton
            colour={Palette.submit}
            label="确认提交"
            onPress={() => void state.submit()}
            testID="selfie-submit"
          />
        </View>
      );
    }
    return state.saved ? (
      <GradientButton label="再拍一张" onPress={() => state.again()} testID="selfie-again" />
    ) : (
      <GradientButton
        label="保存并分享"
        icon={<PlayCircleIcon />}
        onPress={() => void state.saveAndShare()}
        testID="selfie-save"
      />
    );
  };

  return (
    <View style={styles.page} testID="selfie-page">
      <TitleBar title="照片上传" onBack={() => ContextExt.pop(context)} colours={DARK_BAR} />
      <ScrollView contentContainerStyle={styles.body}>
        {_img()}
        <LookRow chosen={state.look} onChoose={(look) => state.chooseLook(look)} />
        <View style={styles.spacer12} />
        {_title()}
        <View style={styles.spacer30} />
        <View style={styles.buttons}>{_bts()}</View>
        {state.result ? (
          <Pressable
            style={styles.worksLink}
            onPress={() => void ContextExt.push(context, () => <WorksPage showAd={showAd} />, { page: 'works' })}
            accessibilityRole="link"
            accessibilityLabel="查看我的作品"
            testID="selfie-works"
          >
            {TextExt.view('查看我的作品 ›', { color: Palette.gradientTop, fontSize: 14 })}
          </Pressable>
        ) : null}
        <View style={styles.fill} />
        {showAd() ? <AdBanner ratio={0.2} /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.darkPage },
  body: { flexGrow: 1 },
  picture: { padding: 16, alignItems: 'center' },
  hint: { textAlign: 'center', lineHeight: 22 },
  savedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  savedText: { marginLeft: 6 },
  spacer12: { height: 12 },
  spacer30: { height: 30 },
  worksLink: { alignSelf: 'center', marginTop: 16, paddingVertical: 8, paddingHorizontal: 16 },
  buttons: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center' },
  gap: { width: 40 },
  fill: { flex: 1 },
});
