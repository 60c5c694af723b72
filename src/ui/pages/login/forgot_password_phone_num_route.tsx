/*
 * Starts the password reset for one phone number and chains the two pages that follow. The number
 * comes from the page parameters or is typed here, and the button opens the code screen with it. A
 * passed check leads on to the password page, and that page's result becomes this page's own.
 * Leaving the code screen without a result closes this page too.
 */
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Routes } from '@/common/route';
import { Colors } from '@/common/theme';
import { Text, View } from '@/common/ui/themed';
import { FormCheckUtil } from '@/common/util/form_check_util';
import { NavigatorUtil, useCloser, usePageParams } from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { FormTextField } from '@/ui/widget/form_text_field';
import { MVAppBar } from '@/ui/widget/mv_app_bar';
import { SubmitButton } from '@/ui/widget/submit_button';
import { CheckSMSRouteType } from './login_code_route';
import { phoneFormatters } from './login_field';

export type { ForgotPasswordPhoneNumRouteParams } from '@/common/route';

/** Takes (or shows) the number whose password is set, and walks it through the code check. */
export default function ForgotPasswordPhoneNumRoute() {
  const { title = '', mobile = '' } = usePageParams<typeof Routes.ForgotPasswordPhoneNumRoute>();
  const close = useCloser();
  // Depends on the parameter, not on the typed text, so typing never locks the field. With mobile
  // '13800138000' the field is fixed and the button enabled at once, without phoneCheck; with ''
  // the field is open and the button waits for a valid number.
  const editable = mobile === '';
  const [text, setText] = useState(mobile);
  const [enable, setEnable] = useState(mobile !== '');

  const onChange = (next: string) => {
    setText(next);
    setEnable(FormCheckUtil.phoneCheck(next));
  };

  const _setPassword = async (number: string) => {
    const result = await NavigatorUtil.push(Routes.SetPasswordRoute, { accountNumber: number });
    close(result);
  };

  // A quick second tap would open a second code screen and send a second code.
  const checking = useRef(false);
  // The guard is a ref because a second tap can come before a re-render, when state would still
  // hold the old value.
  const _checkSms = async () => {
    if (checking.current) return;
    checking.current = true;
    const number = text;
    try {
      const checked = await NavigatorUtil.push(Routes.LoginCodeRoute, {
        mobile: number,
        title: '忘记密码',
        checkType: CheckSMSRouteType.checkSMS,
      });
      // Both null and undefined count as not checked; another value, even false, goes on to the
      // password page. The await keeps the guard set until that page has closed as well.
      if (checked == null) close();
      else await _setPassword(number);
    } finally {
      // Also runs when a push fails, so the button does not stay dead.
      checking.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <MVAppBar backgroundColor="transparent" />
      <View style={styles.body}>
        <Text style={[styles.title, { fontSize: ScreenUtil.sp(44) }]}>{title}</Text>
        <View style={styles.field}>
          <FormTextField
            testID="phone-input"
            value={text}
            onChangeText={onChange}
            keyboardType="phone-pad"
            autoFocus={false}
            enabled={editable}
            inputFormatters={phoneFormatters}
            hintText="请输入手机号"
            hintStyle={{ color: Colors.textGrey9 }}
            textContentType="telephoneNumber"
            autoComplete="tel"
            style={[styles.input, { fontSize: ScreenUtil.sp(30) }, editable ? null : styles.fixed]}
          />
        </View>
        <SubmitButton
          text="下一步"
          enable={enable}
          onTap={() => void _checkSms()}
          height={dp(90)}
          testID="next"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.greyF6 },
  body: { paddingHorizontal: dp(48), paddingTop: dp(40) },
  title: { color: Colors.grey1A, fontWeight: '700' },
  field: {
    height: dp(96),
    marginTop: dp(64),
    marginBottom: dp(72),
    borderRadius: dp(48),
    backgroundColor: Colors.white,
    paddingHorizontal: dp(40),
    justifyContent: 'center',
  },
  input: { color: Colors.textDark, height: '100%' },
  fixed: { color: Colors.textGrey6 },
});
