/*
 * Shows one stored work and carries out what the user can do with it: save it to the gallery and
 * share it, or delete it. The work arrives as a prop but is then held in local state, so marking
 * it saved redraws this page while the model updates the list behind it. Saving first reads the
 * picture's bytes from the store, then hands them to savePortrait together with the platform
 * functions it needs. Failures are logged with their cause, and a failed read or deletion also
 * shows a toast.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LOOK_NAMES } from './looks';
import { rewardVideoPopup, watchDialog } from './rewardVideoPopup';
import { savePortrait } from './savePortrait';
import { GradientButton, PlainButton, PlayCircleIcon } from './selfieButtons';
import { WorkPicture, workTime } from './workPicture';
import type { Work, WorksModel } from './worksModel';
import { adManagerOf } from '../ads/adServices';
import { confirmFirst } from '../kit/confirmDialog';
import { ContextHUD } from '../kit/hudStore';
import { ImageExt } from '../kit/imageExt';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { noticedSaveToGallery } from '../kit/permissionGate';
import { TextExt } from '../kit/textExt';
import { TitleBar } from '../kit/titleBar';
import { useScreenSize, useViewContext } from '../kit/viewContext';
import { ServiceExt } from '../net/services';
import { saveToGallery } from '../platform/gallery';
import { atGalleryQuality } from '../platform/galleryQuality';
import { sharePicture } from '../platform/share';

const DARK_BAR = { background: Palette.darkPage, foreground: Palette.onDark };
const REMOVE = { title: '删除作品', message: '删除后无法恢复，确定删除这张作品吗？', confirm: '删除' } as const;

/** One work: save and share it (after a rewarded video, unless it was saved before), or delete it. */
export function WorkPage({ model, work, showAd }: { model: WorksModel; work: Work; showAd: () => boolean }) {
  const context = useViewContext();
  // Starts from the prop and ignores later values of it. The work returned by markSaved replaces
  // it, which shows the saved row, drops the play icon and lets the next press skip the video.
  const [shown, setShown] = useState(work);
  // The 32 is the padding of 16 on both sides of styles.picture: a 375-wide screen gives a picture
  // 343 square.
  const side = useScreenSize().wdp - 32;
  const toast = (text: string) => ContextHUD.toast(context, text);
  const print = (text: string) => console.log(text);

  const save = async () => {
    let picture: Uint8Array;
    try {
      picture = await model.works.read(shown);
    } catch (error) {
      print(`works.read: ${String(error)}`);
      toast('作品读取失败，请返回后重试');
      return;
    }
    await savePortrait(
      { atGalleryQuality, saveToGallery: noticedSaveToGallery(saveToGallery), sharePicture, print, toast },
      picture,
      () => {
        // The answer true goes back without waiting for the mark. If marking fails, `shown` stays
        // unsaved, and a later press can lead to the video again.
        model.markSaved(shown).then(setShown, (error: unknown) => print(`markSaved: ${String(error)}`));
        return true;
      },
    );
  };
  // As on the selfie screen: the server's pop-up, when on, asks before the video.
  const saveAndShare = async () => {
    if (shown.saved || !showAd()) return save();
    const popup = rewardVideoPopup(ServiceExt.user(context).switches);
    // With no pop-up configured the video starts without a question; declining the question ends
    // here with nothing saved.
    if (popup !== null && !(await confirmFirst(context, watchDialog(popup)))) return;
    adManagerOf(context).showVideo(() => void save());
  };
  const remove = async () => {
    if (!(await confirmFirst(context, REMOVE))) return;
    try {
      // The model changes its list only after the store has deleted the work, so on failure the
      // page stays open and the work stays listed.
      await model.remove(shown);
    } catch (error) {
      print(`works.remove: ${String(error)}`);
      toast('删除失败，请重试');
      return;
    }
    toast('已删除');
    ContextExt.pop(context);
  };

  return (
    <View style={styles.page} testID="work-page">
      <TitleBar title="我的作品" onBack={() => ContextExt.pop(context)} colours={DARK_BAR} />
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.picture} testID="work-picture">
          <WorkPicture store={model.works} work={shown} side={side} />
        </View>
        {TextExt.view(`${LOOK_NAMES[shown.look]} · ${workTime(shown.createdAt)}`, {
          style: styles.caption,
          testID: 'work-caption',
        })}
        {shown.saved ? (
          <View style={styles.savedRow} testID="work-saved">
            {ImageExt.image('pro/check_sel', { width: 16 })}
            {TextExt.view('已保存至相册', { style: styles.savedText })}
          </View>
        ) : null}
        <View style={styles.buttons}>
          <GradientButton
            label="保存并分享"
            icon={!shown.saved && showAd() ? <PlayCircleIcon /> : undefined}
            onPress={() => void saveAndShare()}
            testID="work-save"
          />
          <View style={styles.gap} />
          <PlainButton colour={Palette.destructive} label="删除" onPress={() => void remove()} testID="work-delete" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.darkPage },
  body: { paddingBottom: 32 },
  picture: { padding: 16, alignItems: 'center' },
  caption: { textAlign: 'center' },
  savedRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  savedText: { marginLeft: 6 },
  buttons: { marginTop: 30, alignItems: 'center' },
  gap: { height: 16 },
});
