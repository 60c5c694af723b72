/*
 * Shows the settings list and sends each tap to its page. A card hands its entry to `openEntry`,
 * which chooses the destination by `code`, while the title is just the visible text. The 长辈版
 * switch writes straight to the store and gets its new value back through `useSpValue`, so the
 * page keeps no copy of its own. Signing out goes through a dialog first.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { MvApi } from '@/common/net/MvApi';
import { imagePicker } from '@/common/platform/image_picker';
import { Routes } from '@/common/route';
import { signOut } from '@/common/session';
import { SpUtils } from '@/common/sp/sp_utils';
import { useSpValue } from '@/common/sp/use_sp_value';
import { Colors } from '@/common/theme';
import { showTolvarDialog } from '@/common/ui/tolvar_dialog';
import { type BuildContext, NavigatorUtil, useBuildContext } from '@/common/util/navigator_util';
import { dp } from '@/common/util/screen_util';
import { BottomSafe, OrangeButton, SettingCard, SettingFrame, SettingSwitchCard } from './setting_frame';

/**
 * `code` picks the case in `openEntry` and is also the React key of the card, so it must be unique
 * in the list. A new code needs its own case there: the switch has no default, and an unhandled
 * tap would do nothing.
 */
export interface SettingEntry {
  title: string;
  code: 'password' | 'feedback' | 'aboutus' | 'agreement' | 'privacy' | 'cancel';
}

/** The settings list, in its order. */
export const SETTING_ENTRIES: readonly SettingEntry[] = [
  { title: '修改密码', code: 'password' },
  { title: '意见反馈', code: 'feedback' },
  { title: '关于我们', code: 'aboutus' },
  { title: '用户使用协议', code: 'agreement' },
  { title: '隐私声明', code: 'privacy' },
  { title: '注销账号', code: 'cancel' },
];

async function openEntry(entry: SettingEntry, context: BuildContext): Promise<void> {
  switch (entry.code) {
    case 'password':
      // The stored mobile number goes along to the password page; with none stored it gets an
      // empty text.
      await NavigatorUtil.push(Routes.ForgotPasswordPhoneNumRoute, {
        title: '修改密码',
        mobile: SpUtils.fromJsonDict().mobile ?? '',
      });
      return;
    case 'feedback':
      // The feedback page attaches pictures; a refusal here does not keep it closed.
      await imagePicker.requestPermissions();
      await NavigatorUtil.gotoTitleBrowser(MvApi.feedback, '意见反馈');
      return;
    case 'aboutus':
      await NavigatorUtil.push(Routes.Aboutus);
      return;
    case 'agreement':
      await NavigatorUtil.push(Routes.Browser, { url: MvApi.userAgreement, title: '用户使用协议' });
      return;
    case 'privacy':
      await NavigatorUtil.push(Routes.Browser, { url: MvApi.privacyPolicy, title: '隐私声明' });
      return;
    // Opens the cancellation page and nothing more; the account is untouched until the member
    // confirms there.
    case 'cancel':
      await NavigatorUtil.push(Routes.Cancel);
  }
}

/** "设置": the six entries, the 长辈版 switch and the sign-out. */
export default function Setting() {
  const context = useBuildContext();
  // Every page draws in the new mode as soon as the choice is stored.
  const elder = useSpValue('elderMode');

  // `signOut` hangs on `onConfirm` alone, so "取消" leaves the session and the page as they are.
  const confirmSignOut = () => {
    void showTolvarDialog({
      title: '温馨提示',
      content: '确定退出',
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: () => signOut(context),
    });
  };

  return (
    <SettingFrame title="设置" background={Colors.pageGrey}>
      <ScrollView contentContainerStyle={styles.list}>
        {SETTING_ENTRIES.map((entry) => (
          <SettingCard key={entry.code} title={entry.title} onPress={() => void openEntry(entry, context)} />
        ))}
        <SettingSwitchCard
          title="长辈版"
          testID="setting-elder"
          value={elder}
          onChange={(on) => SpUtils.setBool('elderMode', on)}
        />
      </ScrollView>
      <BottomSafe>
        <OrangeButton text="退出" testID="setting-sign-out" onPress={confirmSignOut} />
      </BottomSafe>
    </SettingFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: dp(40) },
});
