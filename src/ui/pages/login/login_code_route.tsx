import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { BUSINESS_ERROR_MSG, NETWORK_ERROR_MSG } from '@/common/net/http_tool';
import { CheckSMSRouteType, Routes } from '@/common/route';
import { completeSignIn } from '@/common/session';
import { getSettings } from '@/common/settings';
import { Colors } from '@/common/theme';
import { Pressable, Text, type TextInput, View } from '@/common/ui/themed';
import { useCloser, usePageParams } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { CellInput } from '@/ui/widget/cell_input';
import { MVAppBar, MVBackButton } from '@/ui/widget/mv_app_bar';
import { SubmitButton, useSubmitBusy } from '@/ui/widget/submit_button';

export { CheckSMSRouteType, type LoginCodeRouteParams } from '@/common/route';

export const RETRY_SECONDS = 60;
const SCENE = 'REGISTER_MOBILE';

/** The operator's answer to a code requested again too soon (its message names the wait). */
export const SMS_TOO_FREQUENT = 1001;
/**
 * The operator's answer to a code that can no longer be used (expired, voided by
 * too many wrong tries, or never sent): only a new code helps.
 */
export const SMS_CODE_VOID = 1003;

/** Whole seconds named in a refusal ("请42秒后再试" → 42), else the full interval. */
export function waitFromMessage(msg: unknown): number {
  const m = typeof msg === 'string' ? /(\d+)\s*秒/.exec(msg) : null;
  const n = m ? Number(m[1]) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= RETRY_SECONDS ? n : RETRY_SECONDS;
}

/** What the line under the title says about the last code request. */
export type SendState = { kind: 'sending' } | { kind: 'sent' } | { kind: 'failed'; message: string };

/** The failure as the user should read it: the network text for a local failure, else the server's. */
export function sendFailureText(code: number, msg: unknown): string {
  if (code === -2 || msg === NETWORK_ERROR_MSG) return NETWORK_ERROR_MSG;
  return typeof msg === 'string' && msg !== '' ? msg : BUSINESS_ERROR_MSG;
}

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
  const [sendState, setSendState] = useState<SendState>({ kind: 'sending' });
  const confirmBusy = useSubmitBusy();
  // One code request at a time: a double tap on the resend sends one code.
  const sendingRef = useRef(false);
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

  /** Offers "重新获取验证码" now (the countdown, if any, ends). */
  const offerResend = useCallback(() => {
    stopTimer();
    retryRef.current = 0;
    setRetryNum(0);
    setCountdownText('');
  }, [stopTimer]);

  const _time = useCallback(
    (seconds: number = RETRY_SECONDS) => {
      stopTimer();
      retryRef.current = seconds;
      setRetryNum(seconds);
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
    },
    [lifetime, stopTimer],
  );

  const _send = useCallback(() => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    // The resend disappears at once: the button is gone before a second tap can land.
    retryRef.current = RETRY_SECONDS;
    setRetryNum(RETRY_SECONDS);
    setCountdownText('');
    setSendState({ kind: 'sending' });
    const s = getSettings();
    void lifetime
      .call(
        Api.sendSmsCode,
        { mobile, companyId: s.companyId, companyPid: s.companyPid, msgSceneNo: SCENE },
        {
          onSuccess: () => {
            setSendState({ kind: 'sent' });
            _time();
          },
          // Said on the screen, not only in a passing toast: no code is on its way. The resend is
          // offered as soon as the operator allows it (at once, unless it named a wait).
          onError: (code, msg) => {
            setSendState({ kind: 'failed', message: sendFailureText(code, msg) });
            if (code === SMS_TOO_FREQUENT) _time(waitFromMessage(msg));
            else offerResend();
          },
        },
      )
      .finally(() => {
        sendingRef.current = false;
      });
  }, [lifetime, mobile, _time, offerResend]);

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

  // The request layer shows the server's message; "确定" waits for the code to be edited. A
  // code that can no longer be used needs a new one: the resend is offered at once.
  const onCodeRefused = (code: number) => {
    if (code === SMS_CODE_VOID) offerResend();
  };

  const _login = () => {
    const s = getSettings();
    void lifetime
      .call(
        Api.sendMobbleLogin,
        { mobile, sendType: SCENE, companyCode: s.companyCode, smsNum: codeRef.current },
        { onSuccess: (_user, body) => completeSignIn(body.data), onError: onCodeRefused },
      )
      .finally(confirmBusy.done);
  };

  const _checkSMS = () => {
    void lifetime
      .call(
        Api.checkSMS,
        { smsCheckCode: codeRef.current, mobile, sendType: SCENE },
        { onSuccess: () => close(true), onError: onCodeRefused },
      )
      .finally(confirmBusy.done);
  };

  const _next = () => {
    if (!confirmRef.current || !confirmBusy.start()) return;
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
        <SendLine state={sendState} mobile={mobile} />
        <View style={styles.cells}>
          <CellInput inputRef={inputRef} onChanged={onCodeChanged} />
        </View>
        <SubmitButton
          text="确定"
          enable={canConfirm}
          busy={confirmBusy.busy}
          onTap={_next}
          height={dp(90)}
          testID="confirm-code"
        />
        <View style={styles.retryRow}>
          <Text style={[styles.countdown, { fontSize: ScreenUtil.sp(26) }]}>{countdownText}</Text>
          {retryNum === 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新获取验证码"
              hitSlop={8}
              onPress={_send}
              testID="resend-code"
            >
              <Text style={[styles.resend, { fontSize: ScreenUtil.sp(26) }]}>重新获取验证码</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The line under the title: where the code went, or why none is coming. */
function SendLine({ state, mobile }: { state: SendState; mobile: string }) {
  const fontSize = ScreenUtil.sp(28);
  if (state.kind === 'failed') {
    return (
      <Text style={[styles.sent, styles.failed, { fontSize }]} testID="send-failed" accessibilityRole="alert">
        验证码发送失败：{state.message}
      </Text>
    );
  }
  return (
    <Text style={[styles.sent, { fontSize }]}>
      {state.kind === 'sent' ? '已发送6位验证码至' : '正在发送验证码至'}
      <Text style={styles.grey}>{maskMobile(mobile)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: dp(48), paddingTop: dp(40) },
  title: { color: Colors.grey1A, fontWeight: '700' },
  sent: { color: Colors.textDark, marginTop: dp(24) },
  grey: { color: Colors.textGrey9 },
  failed: { color: Colors.alertRed },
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
