import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { POLICY_VERSION, policyDateText } from '@pelaro/protocol/policyVersion';
import { AgreementLink } from './agreementLink';
import { PermissionRow } from './permissionRow';
import { useMoreBelow } from './useMoreBelow';
import { CheckBox } from '../../kit/checkBox';
import { FadeEdge } from '../../kit/fadeEdge';
import { ContextHUD } from '../../kit/hudStore';
import { ContextExt } from '../../kit/navigator';
import { Palette } from '../../kit/palette';
import { TextExt } from '../../kit/textExt';
import { useScreenSize, useViewContext } from '../../kit/viewContext';
import { settings } from '../../settings';
import type { LaunchMode } from '../idkey';
import { LazyWebPage } from '../laterViews';

export type Answer = (mode: LaunchMode) => void;

/** How the dialog opens: `updated` when the user agreed to an older version of the agreements. */
export interface PopAgreeOptions {
  readonly updated?: boolean;
}

/** The consent dialog: agreement links, a check box, and the two answers. */
export function PopAgree({ onAnswer, updated = false }: { onAnswer: Answer } & PopAgreeOptions) {
  const context = useViewContext();
  const [ticked, setTicked] = useState(false);
  // A quick second tap must not start the launch twice.
  const answered = useRef(false);
  const { wdp: width, hdp: height } = useScreenSize();
  const body = useMoreBelow();

  const openPage = (title: string, url: string) =>
    void ContextExt.push(context, () => <LazyWebPage title={title} url={url} />);
  // The answers close and go on in opposite orders: 同意 closes the dialog first, so the start-up it
  // sets off runs with no dialog over the page; 不同意 sets the basic mode first, so the page the
  // closing dialog uncovers already runs in it.
  const agree = () => {
    if (answered.current) return;
    if (!ticked) return ContextHUD.toast(context, '请您阅读条款并勾选同意本协议');
    answered.current = true;
    ContextExt.pop(context);
    onAnswer('full');
  };
  const decline = () => {
    if (answered.current) return;
    answered.current = true;
    onAnswer('basic');
    ContextExt.pop(context);
  };

  return (
    <View style={styles.barrier}>
      <View
        style={[styles.card, { maxHeight: height - CARD_TOP - CARD_BOTTOM }]}
        testID="consent-dialog"
        role="dialog"
        aria-modal
        aria-label="欢迎使用青柚岛软件"
      >
        {TextExt.view('欢迎使用青柚岛软件', {
          color: Palette.title,
          fontSize: 24,
          fontWeight: '500',
          style: styles.title,
          role: 'heading',
        })}
        <View style={styles.body}>
          <ScrollView
            style={styles.body}
            contentContainerStyle={{ paddingBottom: 8 }}
            {...body.scrollProps}
            persistentScrollbar
            testID="consent-body"
          >
            {updated ? <UpdatedLine /> : null}
            {TextExt.view('为了给您提供优质的服务体验，我们需要向您申请以下权限：', {
              color: Palette.text,
              fontSize: 12,
            })}
            <PermissionRow
              icon="pro/ic_folder_open"
              title="存储"
              detail="开启存储权限，方便您下载和管理图片"
              width={width - 140}
            />
            <PermissionRow
              icon="pro/ic_phone_android"
              title="设备信息"
              detail="适配设备，保障浏览内容顺畅、保障设备安全"
              width={width - 140}
            />
            {TextExt.view('您可以在系统设置中关闭授权，但可能影响部分功能正常使用', {
              color: Palette.textSecondary,
              fontSize: 12,
              style: { width: width - 92 },
            })}
          </ScrollView>
          {body.more ? <FadeEdge color={Palette.page} height={36} testID="consent-body-more" /> : null}
        </View>
        <View style={styles.agreement}>
          <CheckBox value={ticked} onChange={setTicked} testID="consent-check" label="同意用户协议和隐私协议" />
          {TextExt.paragraph(
            { width: width - 140 },
            <>
              {TextExt.span('请您仔细阅读条款并勾选同意', 10, { color: Palette.textSecondary })}
              <AgreementLink
                title="《用户协议》"
                onPress={() => openPage('用户协议', settings.userAgreementUrl)}
                testID="link-user-agreement"
              />
              {TextExt.span('和', 10, { color: Palette.textSecondary })}
              <AgreementLink
                title="《隐私协议》"
                onPress={() => {
                  console.log('xxxxxxxxx');
                  openPage('隐私协议', settings.privacyPolicyUrl);
                }}
                testID="link-privacy"
              />
            </>,
          )}
        </View>
        <View style={styles.buttons}>
          <Pressable style={[styles.button, styles.decline]} onPress={decline} role="button" testID="consent-decline">
            {TextExt.view('不同意', { color: Palette.declineText, fontWeight: '500' })}
          </Pressable>
          <View style={{ width: 8 }} />
          <Pressable
            style={[styles.button, { backgroundColor: ticked ? Palette.confirm : Palette.disabled }]}
            onPress={agree}
            role="button"
            testID="consent-agree"
          >
            {TextExt.view('同意', { fontWeight: '500' })}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** Why the dialog is back: the agreements changed since the user last agreed. */
function UpdatedLine() {
  return TextExt.view(
    `我们更新了《用户协议》和《隐私协议》（版本${POLICY_VERSION.version}，${policyDateText(POLICY_VERSION.date)}生效），请您重新阅读，同意后继续使用全部功能。`,
    { color: Palette.text, fontSize: 12, style: styles.updated, testID: 'consent-updated' },
  );
}

// The card is as high as its content, and no higher than from 150 below the top to 80 above the bottom;
// past that its body scrolls.
const CARD_TOP = 150;
const CARD_BOTTOM = 80;

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: Palette.scrim },
  body: { flexGrow: 0, flexShrink: 1 },
  card: {
    position: 'absolute',
    left: 30,
    right: 30,
    top: CARD_TOP,
    backgroundColor: Palette.dialog,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  updated: { marginBottom: 8, fontWeight: '500' },
  title: { marginTop: 20, marginBottom: 12, textAlign: 'center' },
  agreement: { flexDirection: 'row', alignItems: 'center', marginLeft: -14, marginTop: 4 },
  buttons: { flexDirection: 'row', height: 48, marginTop: 8 },
  button: { flex: 1, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  decline: { backgroundColor: Palette.dialog, borderWidth: 1, borderColor: Palette.border },
});
