/*
 * Shows one avatar on a dark page and lets the user download it or toggle it as a favourite. On
 * mount the page asks the model to refresh `follow`; the model notifies whether or not that
 * worked, and `CollectButton` redraws through its own subscription. The page itself doesn't
 * subscribe, so a change of the flag leaves the three pictures alone. Both buttons are built by
 * `_bt`, which is called as a plain function and not mounted as a component.
 */
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AvatarView } from './avatarView';
import { collectAvatar } from './collectAvatar';
import type { ProImageModel } from './proImageModel';
import { saveAvatar } from './saveAvatar';
import type { AssetName } from '../kit/assets';
import { ImageExt } from '../kit/imageExt';
import { ContextExt } from '../kit/navigator';
import { useModel } from '../kit/observable';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { TitleBar } from '../kit/titleBar';
import { useScreenSize, useViewContext } from '../kit/viewContext';
import { TapArea, tapSlop } from '../platform/tapArea';

const DARK_BAR = { background: Palette.detailPage, foreground: Palette.onDetail } as const;

function _bt({
  icon,
  label,
  onPress,
  selected,
  testID,
}: {
  icon: AssetName;
  label: string;
  onPress: () => void;
  /**
   * Leaving this out gives a plain button. False still gives a switch, one that is off, because
   * the role tests for undefined and not for truth.
   */
  selected?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      // A toggle reads as a switch that is on while the avatar is a favourite.
      accessibilityRole={selected === undefined ? 'button' : 'switch'}
      accessibilityLabel={label}
      aria-checked={selected}
      testID={testID}
      hitSlop={tapSlop}
    >
      <TapArea />
      {ImageExt.image(icon, { width: 16 })}
      {TextExt.view(label, { color: Palette.onDetail, fontSize: 14, style: styles.label })}
    </Pressable>
  );
}

/** The "收藏" button: the only part of the screen that follows the model. */
function CollectButton({ model }: { model: ProImageModel }) {
  const context = useViewContext();
  useModel(model);
  return _bt({
    icon: model.follow ? 'pro/bt_like_sel' : 'pro/bt_like',
    label: '收藏',
    selected: model.follow,
    onPress: () => void collectAvatar(model, context),
    testID: 'detail-collect',
  });
}

/** One avatar large, with a round and a rounded-square preview, "下载" and "收藏". */
export function ProImagePage({ model }: { model: ProImageModel }) {
  const context = useViewContext();
  // In a window 390 wide the large picture has a side of 358: the 32 taken off is the 16 margin
  // that `styles.large` sets on both sides, so the two must change together.
  const width = useScreenSize().wdp;

  useEffect(() => {
    // The promise can be dropped because the model catches a failed request itself and keeps the
    // flag it had.
    void model.loadData(context);
    // One detail request each time the page is built, not when the model notifies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `cover` is readonly on the model, so reading it without a subscription cannot leave an old
  // picture on screen.
  const cover = model.cover;
  return (
    <View style={styles.page} testID="detail-page">
      <TitleBar title="头像设置" onBack={() => ContextExt.pop(context)} colours={DARK_BAR} />
      <ScrollView>
        <View style={styles.previews}>
          <AvatarView cover={cover} side={70} radius={35} testID="detail-circle" />
          <AvatarView cover={cover} side={70} radius={6} testID="detail-rounded" />
        </View>
        <View style={styles.large}>
          <AvatarView cover={cover} side={width - 32} testID="detail-large" />
        </View>
        <View style={styles.actions}>
          {_bt({
            icon: 'pro/bt_save',
            label: '下载',
            // An undefined or empty cover makes the tap do nothing. Otherwise `saveAvatar` reports
            // its own outcome in a toast, so nothing waits for it here.
            onPress: () => (cover ? void saveAvatar(cover) : undefined),
            testID: 'detail-save',
          })}
          <View style={styles.gap} />
          <CollectButton model={model} />
          <View style={styles.gap} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.detailPage },
  previews: { marginTop: 40, flexDirection: 'row', justifyContent: 'space-around' },
  large: { marginTop: 8, marginHorizontal: 16 },
  actions: { marginTop: 8, flexDirection: 'row', justifyContent: 'flex-end' },
  gap: { width: 16 },
  button: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent', paddingVertical: 8 },
  label: { marginLeft: 3, opacity: 0.5 },
});
