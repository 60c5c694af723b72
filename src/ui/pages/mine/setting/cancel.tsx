/*
 * Explains what cancelling an account means and carries it out after a confirmation. The button
 * opens a dialog, the dialog's confirmation starts the password change, and only the success of
 * that change starts the blanking of the profile, which in turn ends the session. One busy flag
 * covers both requests; a failure in either clears it, so that the user can try again.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { MvApi } from '@/common/net/MvApi';
import { getPackageInfo } from '@/common/platform/app_info';
import { useSave } from '@/common/query/use_save';
import { announceForcedSignOut, healthIdentity } from '@/common/session';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { Colors, FontWeights, TextSizes } from '@/common/theme';
import { showToast } from '@/common/ui/mv_toast';
import { Text } from '@/common/ui/themed';
import { showTolvarDialog } from '@/common/ui/tolvar_dialog';
import { debugLogger } from '@/common/util/debug_log';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { toastNetworkFailure } from '@/ui/widget/network_toast';
import { BottomSafe, OrangeButton, SettingFrame } from './setting_frame';

const debug = debugLogger('Cancel');

export const CANCEL_TEXT =
  '很遗憾，账号注销后，您将无法继续使用Tolvar为您提供的服务。注销前，请再三确认您账户下的信息，以保障您的账号安全和权益。';

/** "注销账号": what a cancellation means, and the cancellation itself. */
export default function Cancel() {
  const lifetime = useScreenLifetime();
  const healthSave = useSave(Api.healthSave);
  const setPassword = useSave(Api.setPassword);
  // Empty until the package information arrives; the heading then reads 注销账户 without a name in the
  // middle.
  const [appName, setAppName] = useState('');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    void getPackageInfo().then(lifetime.guard((info) => setAppName(info.appName)));
  }, [lifetime]);

  // Step 2: the profile is blanked; only then does the session end.
  const updateInfo = () => {
    // The identity is spread first, so the blank nickname and the default picture win over any
    // fields of the same name in it.
    healthSave.save(
      { ...healthIdentity(), nickName: ' ', headUrl: MvApi.defaultHeadUrl },
      {
        // busy is not cleared on success: the cancellation is done, and the button must not offer
        // it a second time while the session ends.
        onSuccess: () => {
          announceForcedSignOut();
          // The sign-in screen that follows would otherwise look like any sign-out.
          showToast('账号已注销');
        },
        // By now the password has already been replaced. Clearing busy lets the user start over
        // from the button, which runs both steps again, the password change included.
        onError: (code, msg) => {
          toastNetworkFailure(msg);
          debug(`the profile was not blanked (${code})`);
          setBusy(false);
        },
      },
    );
  };

  // Step 1: the account's password becomes the cancellation password.
  const request = () => {
    if (busy) return;
    setBusy(true);
    // A missing mobile number is sent as an empty string, since String(undefined) would send the
    // word "undefined" as the account.
    setPassword.save(
      { accountNumber: String(SpUtils.fromJsonDict().mobile ?? ''), password: getSettings().cancelPassword },
      {
        onSuccess: updateInfo,
        onError: (_code, msg) => {
          toastNetworkFailure(msg);
          setBusy(false);
        },
      },
    );
  };

  // Sends nothing itself: the first request leaves only from the dialog's onConfirm, so cancelling
  // the dialog changes nothing, and busy is still false while it is open.
  const confirm = () => {
    if (busy) return;
    void showTolvarDialog({
      title: '温馨提示',
      content: '确定注销',
      confirmText: '确定',
      cancelText: '取消',
      onConfirm: request,
    });
  };

  return (
    <SettingFrame title="注销账号">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <Image
          source={require('../../../../../assets/images/setting_cancel_icon.png')}
          style={styles.icon}
          accessibilityLabel="注销"
        />
        <Text style={[styles.heading, { fontSize: ScreenUtil.sp(TextSizes.heading) }]}>
          注销{appName}账户
        </Text>
        <Text style={[styles.text, { fontSize: ScreenUtil.sp(TextSizes.body) }]}>{CANCEL_TEXT}</Text>
      </ScrollView>
      <BottomSafe>
        <OrangeButton text="立即注销" testID="cancel-now" busy={busy} onPress={confirm} />
      </BottomSafe>
    </SettingFrame>
  );
}

/**
 * flexGrow lets the body fill the scroll view, which gives the centring its room, yet still grow
 * past it when the text is longer; flex: 1 would tie it to the visible height.
 */
const styles = StyleSheet.create({
  // Centred while it fits; at a larger text size it scrolls above the button.
  scroll: { flex: 1 },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: dp(60) },
  icon: { width: dp(200), height: dp(200), resizeMode: 'contain' },
  heading: { color: Colors.textDark, fontWeight: FontWeights.bold, marginTop: dp(40) },
  text: { color: Colors.textGrey6, marginTop: dp(30), lineHeight: dp(46), textAlign: 'center' },
});
