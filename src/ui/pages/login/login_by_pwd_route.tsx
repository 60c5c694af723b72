/*
 * Shows the form for signing in with number and password inside the frame shared with the SMS
 * sign-in. The typed values live in this component, while consent comes from the shared base
 * state, which the frame's check box changes and the submit handler reads. A tap on the button
 * passes the busy and consent checks, sends one request and hands the reply's data to the session
 * code. On failure the form stays as it was.
 */
import { useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { Routes } from '@/common/route';
import { completeSignIn } from '@/common/session';
import { Colors } from '@/common/theme';
import { Pressable, Text, type TextInput, View } from '@/common/ui/themed';
import { FormCheckUtil } from '@/common/util/form_check_util';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { SubmitButton, useSubmitBusy } from '@/ui/widget/submit_button';
import { LoginBase, LoginNavMixin, useLoginBase } from './login_base';
import { LoginField, LoginPhoneField } from './login_field';

/** Sign-in with mobile number and password. */
export default function LoginByPwdRoute() {
  const base = useLoginBase();
  const lifetime = useScreenLifetime();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // Worked out anew on each render: 13812341234 with "x" enables the button, 12812341234 does not.
  // The password is only compared with the empty string, so even a single space counts.
  const canLogin = FormCheckUtil.phoneCheck(phone) && password !== '';
  const submit = useSubmitBusy();

  // The order matters. Busy is tested first, so a tap during a request raises no consent warning.
  // The busy state is claimed only after consent, because it is released when the request settles;
  // claimed earlier, a refused consent would leave the button blocked.
  const _login = () => {
    if (submit.busy || !base.checkAgree()) return;
    // One sign-in at a time: taps while it runs are refused, and the button shows it.
    if (!submit.start()) return;
    void lifetime
      .call(
        Api.passwordLogin,
        { accountNumber: phone, password },
        {
          // The session gets the data from the reply body; the first argument is not used.
          onSuccess: (_user, body) => completeSignIn(body.data),
          // The request layer shows the server's message; the fields keep their contents.
          onError: () => {},
        },
      )
      .finally(submit.done);
  };

  // The empty number leaves the next screen's field blank and editable; a number passed here would
  // be shown fixed.
  const forgotPassword = () => {
    void NavigatorUtil.push(Routes.ForgotPasswordPhoneNumRoute, { title: '忘记密码', mobile: '' });
  };

  return (
    <LoginBase
      base={base}
      title="密码登录"
      action={{ text: '免密登录', onPress: () => LoginNavMixin.navToLoginBySmsRoute(base.context) }}
      onBlur={() => {
        // Either field may hold the focus, so both are told to give it up; a ref that is still
        // null is skipped.
        phoneRef.current?.blur();
        passwordRef.current?.blur();
      }}
    >
      <LoginPhoneField inputRef={phoneRef} value={phone} onChangeText={setPhone} />
      <View style={{ height: dp(40) }} pointerEvents="none" />
      <LoginField
        testID="password-input"
        inputRef={passwordRef}
        value={password}
        onChangeText={setPassword}
        keyboardType="default"
        hintText="请输入密码"
        obscureText={hidden}
        textContentType="password"
        autoComplete="current-password"
        suffix={
          <Pressable
            testID="password-eye"
            accessibilityRole="button"
            accessibilityLabel="按住显示密码"
            hitSlop={10}
            onPressIn={() => setHidden(false)}
            onPressOut={() => setHidden(true)}
            style={styles.eye}
          >
            <Image source={require('../../../../assets/images/pwd_visible.png')} style={styles.eyeIcon} />
          </Pressable>
        }
      />
      <View style={{ height: dp(60) }} pointerEvents="none" />
      <View style={styles.center} pointerEvents="box-none">
        <SubmitButton
          text="登录"
          enable={canLogin}
          onTap={_login}
          busy={submit.busy}
          width={dp(600)}
          height={dp(90)}
          testID="login"
        />
      </View>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={forgotPassword} style={styles.forgot}>
        <Text style={[styles.forgotText, { fontSize: ScreenUtil.sp(26) }]}>忘记密码</Text>
      </Pressable>
    </LoginBase>
  );
}

/**
 * The link centres itself because its parent stretches children across the full width; without
 * that, a tap beside the words would open the forgotten-password flow instead of reaching the
 * frame behind, which removes the focus.
 */
const styles = StyleSheet.create({
  eye: { marginLeft: dp(16), padding: 4 },
  eyeIcon: { width: dp(40), height: dp(40), resizeMode: 'contain' },
  center: { alignItems: 'center' },
  forgot: { alignSelf: 'center', marginTop: dp(36), padding: 4 },
  forgotText: { color: Colors.white, textDecorationLine: 'underline' },
});
