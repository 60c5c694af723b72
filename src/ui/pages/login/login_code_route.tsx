import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { Api } from '../../../common/net/endpoints';
import { getSettings } from '../../../common/settings';
import { useCloser, usePageParams } from '../../../common/util/navigator_util';
import { dp, ScreenUtil } from '../../../common/util/screen_util';
import { CellInput } from '../../widget/cell_input';
import { MVAppBar, MVBackButton } from '../../widget/mv_app_bar';
import { SubmitButton } from '../../widget/submit_button';
import { completeSignIn } from '../../../common/session';

import { CheckSMSRouteType, Routes } from '../../../common/route';
import { useScreenLifetime } from '../../../common/util/screen_lifetime';
import { Colors } from '../../../common/theme';

export { CheckSMSRouteType, type LoginCodeRouteParams } from '../../../common/route';

export const RETRY_SECONDS = 60;
const SCENE = 'REGISTER_MOBILE';

/** "13812341234" → "138 **** 1234". */
export function maskMobile(mobile: string): string {
  return `${mobile.slice(0, 3)} **** ${mobile.slice(7)}`;
}

/** Sends the SMS code, counts down to the next one, and signs in or verifies with the six digits. */
export default function LoginCodeRoute() {
  const {
    mobile = '',
    title = '',
    checkType = CheckSMSRouteType.login,
  } = usePageParams<typeof Routes.LoginCodeRoute>();
  const close = useCloser();
  const [retryNum, setRetryNum] = useState(RETRY_SECONDS);
  const [countdownText, setCountdownText] = useState('');
  const [canConfirm, setCanConfirm] = useState(false);
  const retryRef = useRef(RETRY_SECONDS);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const codeRef = useRef('');
  // Mirrors the button so that a second tap in the same frame is refused too.
  const confirmRef = useRef(false);
  const lifetime = useScreenLifetime();
  const inputRef = useRef<TextInput>(null);

  const stopTimer = useCallback(() => {
    lifetime.clearTimer(timerRef.current);
    timerRef.current = undefined;
  }, [lifetime]);

  const _time = useCallback(() => {
    stopTimer();
    retryRef.current = RETRY_SECONDS;
    setRetryNum(RETRY_SECONDS);
    timerRef.current = lifetime.setInterval(() => {
      if (retryRef.current < 1) {
        stopTimer();
        setCountdownText('收不到验证码？');
        return;
      }
      retryRef.current -= 1;
      setRetryNum(retryRef.current);
      setCountdownText(`重新获取验证码（${retryRef.current}s）`);
    }, 1000);
  }, [lifetime, stopTimer]);

  const _send = useCallback(() => {
    const s = getSettings();
    void lifetime.call(
      Api.sendSmsCode,
      { mobile, companyId: s.companyId, companyPid: s.companyPid, msgSceneNo: SCENE },
      {
        onSuccess: () => _time(),
        // The request layer shows the server's message; without a code there is no countdown.
        onError: () => {},
      },
    );
  }, [lifetime, mobile, _time]);

  // Opening sends the first code; closing stops the countdown.
  useEffect(() => {
    retryRef.current = RETRY_SECONDS;
    _send();
    return stopTimer;
  }, [_send, stopTimer]);

  const onCodeChanged = (text: string) => {
    codeRef.current = text;
    confirmRef.current = text.length === 6;
    setCanConfirm(confirmRef.current);
  };

  const _login = () => {
    const s = getSettings();
    void lifetime.call(
      Api.sendMobbleLogin,
      { mobile, sendType: SCENE, companyCode: s.companyCode, smsNum: codeRef.current },
      {
        onSuccess: (_user, body) => completeSignIn(body.data),
        // The request layer shows the server's message; "确定" waits for the code to be edited.
        onError: () => {},
      },
    );
  };

  const _checkSMS = () => {
    void lifetime.call(
      Api.checkSMS,
      { smsCheckCode: codeRef.current, mobile, sendType: SCENE },
      { onSuccess: () => close(true), onError: () => {} },
    );
  };

  const _next = () => {
    if (!confirmRef.current) return;
    confirmRef.current = false;
    setCanConfirm(false);
    if (checkType === CheckSMSRouteType.checkSMS) _checkSMS();
    else _login();
  };

  return (
    <View style={styles.page}>
      <MVAppBar
        backgroundColor="transparent"
        leading={
          <MVBackButton icon={require('../../../../assets/images/arrow_back.png')} onBack={() => close()} />
        }
      />
      <View style={styles.body}>
        <Text style={[styles.title, { fontSize: ScreenUtil.sp(44) }]}>{title}</Text>
        <Text style={[styles.sent, { fontSize: ScreenUtil.sp(28) }]}>
          已发送6位验证码至<Text style={styles.grey}>{maskMobile(mobile)}</Text>
        </Text>
        <View style={styles.cells}>
          <CellInput inputRef={inputRef} onChanged={onCodeChanged} />
        </View>
        <SubmitButton text="确定" enable={canConfirm} onTap={_next} height={dp(90)} testID="confirm-code" />
        <View style={styles.retryRow}>
          <Text style={[styles.countdown, { fontSize: ScreenUtil.sp(26) }]}>{countdownText}</Text>
          {retryNum === 0 ? (
            <Pressable accessibilityRole="button" hitSlop={8} onPress={_send}>
              <Text style={[styles.resend, { fontSize: ScreenUtil.sp(26) }]}>重新获取验证码</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: dp(48), paddingTop: dp(40) },
  title: { color: Colors.grey1A, fontWeight: '700' },
  sent: { color: Colors.textDark, marginTop: dp(24) },
  grey: { color: Colors.textGrey9 },
  cells: { marginTop: dp(64), marginBottom: dp(72), marginHorizontal: -6 },
  retryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: dp(32),
    minHeight: 20,
  },
  countdown: { color: Colors.textGrey9 },
  resend: { color: Colors.linkBlue },
});
