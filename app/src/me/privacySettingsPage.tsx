import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';
import { _cell, Divider } from './meCell';
import { confirmFirst, type ConfirmText } from '../kit/confirmDialog';
import { ContextHUD } from '../kit/hudStore';
import { ContextExt } from '../kit/navigator';
import { Palette } from '../kit/palette';
import { TextExt } from '../kit/textExt';
import { TitledPage } from '../kit/titledPage';
import { useViewContext } from '../kit/viewContext';
import { WebPage } from '../kit/webPage';
import { personalisedAdsChosen } from '../net/privacyChoices';
import { ServiceExt } from '../net/services';
import { works } from '../platform/works';
import { settings } from '../settings';

export const PrivacyText = {
  personalisedNote: '关闭后，广告将不再根据您的兴趣推荐，但广告数量不会减少。设置将在下次启动应用时生效。',
  withdraw: {
    title: '撤回同意',
    message:
      '撤回后立即生效：不再向服务器发送设备标识，并删除本机保存的设备标识；不再展示广告，也不再启动广告和统计服务。本次运行中已启动的广告和统计服务将在应用下次启动时停止。下次启动时将重新请您阅读并同意《用户协议》和《隐私协议》；不同意时，您仍可使用基本功能。',
    confirm: '撤回',
  },
  withdrawn: '已撤回同意：已停止发送设备标识和展示广告，下次启动时将重新询问',
  remove: {
    title: '删除我的数据',
    message:
      '将删除您的全部收藏、“我的作品”中的作品、服务器上的游客账号，以及本机保存的设备标识。删除后无法恢复，应用将以新的游客身份继续使用。',
    confirm: '删除',
  },
  removed: '数据已删除，已切换为新的游客身份',
  removeFailed: '删除失败，请检查网络后重试',
  signInFailed: '数据已删除，但新游客登录失败，请稍后重启应用',
  worksFailed: '账号数据已删除，但“我的作品”删除失败，请在“我的作品”中逐张删除',
} as const satisfies Record<string, string | ConfirmText>;

/** The personalised-ads row: the stored choice, written at each change and read at the next launch. */
function PersonalisedAdsCell() {
  const context = useViewContext();
  const [on, setOn] = useState<boolean | null>(null);
  useEffect(() => {
    void ServiceExt.db(context).then((db) => setOn(personalisedAdsChosen(db)));
  }, [context]);
  const change = async (value: boolean) => {
    setOn(value);
    try {
      await (await ServiceExt.db(context)).put('personal_ads', value);
    } catch (error) {
      console.log(`personal_ads: ${String(error)}`);
      setOn(!value);
      ContextHUD.toast(null, '保存失败，请稍后再试');
    }
  };
  return _cell({
    title: '个性化广告',
    leads: false,
    onPress: on === null ? undefined : () => void change(!on),
    accessory: (
      // Taps go to the row, which toggles the switch; keys and screen readers still reach the switch.
      <View pointerEvents="none">
        <Switch
          value={on ?? true}
          disabled={on === null}
          onValueChange={(value) => void change(value)}
          accessibilityLabel="个性化广告"
          testID="privacy-personal-ads"
        />
      </View>
    ),
    testID: 'privacy-personal-ads-row',
  });
}

/**
 * The user's privacy rights: personalised ads, withdrawing consent, deleting the guest's data,
 * and the policy. `withdrawConsent` stops what consent allowed and makes the next launch ask again.
 */
export function PrivacySettingsPage({ withdrawConsent }: { withdrawConsent: () => Promise<void> }) {
  const context = useViewContext();
  const [withdrawn, setWithdrawn] = useState(false);
  const [removing, setRemoving] = useState(false);

  const withdraw = async () => {
    if (!(await confirmFirst(context, PrivacyText.withdraw))) return;
    setWithdrawn(true);
    try {
      await withdrawConsent();
      ContextHUD.toast(null, PrivacyText.withdrawn);
    } catch (error) {
      console.log(`withdrawConsent: ${String(error)}`);
      setWithdrawn(false);
      ContextHUD.toast(null, '撤回失败，请稍后再试');
    }
  };

  const remove = async () => {
    if (removing || !(await confirmFirst(context, PrivacyText.remove))) return;
    setRemoving(true);
    ContextHUD.hud(null);
    try {
      const outcome = await ServiceExt.serviceUser(context).deleteData();
      // The works go once the account has, so a failed deletion can be tried again whole.
      const worksCleared = await works.clear().then(
        () => true,
        (error: unknown) => {
          console.log(`works.clear: ${String(error)}`);
          return false;
        },
      );
      ContextHUD.hideHud(null);
      if (!worksCleared) ContextHUD.toast(null, PrivacyText.worksFailed);
      else ContextHUD.toast(null, outcome === 'signedIn' ? PrivacyText.removed : PrivacyText.signInFailed);
    } catch (error) {
      console.log(`deleteData: ${String(error)}`);
      ContextHUD.hideHud(null);
      ContextHUD.toast(null, PrivacyText.removeFailed);
    } finally {
      setRemoving(false);
    }
  };

  return (
    <TitledPage title="隐私设置" testID="privacy-settings-page">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <PersonalisedAdsCell />
        </View>
        {TextExt.view(PrivacyText.personalisedNote, {
          color: Palette.textSecondary,
          fontSize: 12,
          style: styles.note,
          testID: 'privacy-personal-ads-note',
        })}
        <View style={styles.card}>
          {_cell({
            title: '撤回同意',
            value: withdrawn ? '已撤回' : undefined,
            leads: !withdrawn,
            onPress: withdrawn ? undefined : () => void withdraw(),
            testID: 'privacy-withdraw',
          })}
          <Divider />
          {_cell({ title: '删除我的数据', leads: true, onPress: () => void remove(), testID: 'privacy-delete' })}
        </View>
        <View style={[styles.card, styles.gap]}>
          {_cell({
            title: '隐私协议',
            leads: true,
            onPress: () =>
              void ContextExt.push(context, () => <WebPage title="隐私协议" url={settings.privacyPolicyUrl} />),
            testID: 'privacy-policy',
          })}
        </View>
      </ScrollView>
    </TitledPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.listPage },
  content: { paddingTop: 16, paddingBottom: 32 },
  card: { marginHorizontal: 16, borderRadius: 4, backgroundColor: Palette.card, overflow: 'hidden' },
  note: { marginHorizontal: 32, marginTop: 8, marginBottom: 16, lineHeight: 18 },
  gap: { marginTop: 16 },
});
