/*
 * Takes a phone number and hands it to the code screen, with two consent dialogs in front of the
 * form. The dialog state drives them: 0 is the first, 1 the one shown after a refusal, null none.
 * Going on needs two separate gates: the phone check enables the button, and base.checkAgree() is
 * asked again on the tap.
 */
import { useEffect, useRef, useState } from 'react';

import { getPackageInfo } from '@/common/platform/app_info';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { type TextInput, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { FormCheckUtil } from '@/common/util/form_check_util';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp } from '@/common/util/screen_util';
import { runVersionSwitch } from '@/common/util/version_switch';
import { SubmitButton } from '@/ui/widget/submit_button';
import { AGREE0_TITLE, AGREE1_TITLE, AgreeDialog0, AgreeDialog1 } from './agree_toast';
import { _goToAgreement1, _goToAgreement2, LoginBase, LoginNavMixin, useLoginBase } from './login_base';
import { CheckSMSRouteType } from './login_code_route';
import { LoginPhoneField } from './login_field';

const debug = debugLogger('LoginBySmsRoute');

/** Sign-in (or registration) by SMS code: the default screen for everyone not signed in. */
export default function LoginBySmsRoute() {
  // showAgreementsDialog: nothing in the app stores "agreed", so normally every opening asks.
  const [agreedAtOpen] = useState(() => SpUtils.has('agreed'));
  const base = useLoginBase(agreedAtOpen);
  const [phone, setPhone] = useState('');
  // Initialised from the value read at mount, so a later change to the stored key neither opens
  // nor closes a dialog here.
  const [dialog, setDialog] = useState<0 | 1 | null>(agreedAtOpen ? null : 0);
  const phoneRef = useRef<TextInput>(null);

  // Opening: the app's version drives the version switch; the consent dialogs follow.
  const lifetime = useScreenLifetime();
  useEffect(() => {
    void getPackageInfo().then(
      lifetime.guard((info) => {
        debug(`local version ${info.version}`);
        void runVersionSwitch(info.version);
      }),
    );
  }, [lifetime]);

  // Recomputed on each render from the typed text. It gates just the button; _next does not check
  // the number again.
  const valid = FormCheckUtil.phoneCheck(phone);

  // A quick second tap would open a second code screen and send a second code.
  const opening = useRef(false);
  const _next = () => {
    // A ref, not state, holds the flag: a state change would be visible to this closure only after
    // the next render, too late for a second tap. The agreement check comes first, so an unagreed
    // tap leaves the flag untouched. The flag clears when the push promise settles, whether it
    // resolves or rejects.
    if (!base.checkAgree() || opening.current) return;
    opening.current = true;
    void NavigatorUtil.push(Routes.LoginCodeRoute, {
      mobile: phone,
      title: '输入验证码',
      checkType: CheckSMSRouteType.login,
    }).finally(() => {
      opening.current = false;
    });
  };

  // Refusing dialog 0 leads to dialog 1, whose confirm returns to 0 and whose refusal leaves with
  // 'exit'. The agree action of dialog 0 is empty.
  const overlay =
    dialog === 0 ? (
      <AgreeDialog0
        title={AGREE0_TITLE}
        cancelText="不同意"
        confirmText="同意"
        close={() => setDialog(null)}
        primaryAction={() => {}}
        secondaryAction={() => setDialog(1)}
        onOpenUserAgreement={() => void _goToAgreement1()}
        onOpenPrivacyPolicy={() => void _goToAgreement2()}
      />
    ) : dialog === 1 ? (
      <AgreeDialog1
        title={AGREE1_TITLE}
        cancelText="不同意并退出"
        confirmText="查看协议"
        close={() => setDialog(null)}
        primaryAction={() => setDialog(0)}
        secondaryAction={() => base.leave('exit')}
      />
    ) : null;

  return (
    <LoginBase
      base={base}
      title="手机号登录/注册"
      action={{ text: '密码登录', onPress: () => LoginNavMixin.navToLoginByPwdRoute(base.context) }}
      onBlur={() => phoneRef.current?.blur()}
      overlay={overlay}
      onComeBack={() => setDialog(0)}
    >
      <LoginPhoneField inputRef={phoneRef} value={phone} onChangeText={setPhone} />
      <View style={{ height: dp(60) }} pointerEvents="none" />
      <SubmitButton text="获取验证码" enable={valid} onTap={_next} height={dp(90)} testID="get-code" />
    </LoginBase>
  );
}
