import { StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Keyboard, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MvApi } from '@/common/net/MvApi';
import { appExit } from '@/common/platform/app_exit';
import { Routes } from '@/common/route';
import { Colors, ELDER_LINK_OVER_VIDEO, hitBox, MIN_TARGET } from '@/common/theme';
import { useAppMode } from '@/common/ui/app_mode';
import { showAgreementWarning } from '@/common/ui/custom_toast';
import { showToast } from '@/common/ui/mv_toast';
import { Pressable, Text, View } from '@/common/ui/themed';
import { AppTimers } from '@/common/util/app_timers';
import { debugLogger } from '@/common/util/debug_log';
import { lazyComponent } from '@/common/util/lazy_code';
import {
  type BuildContext,
  NavigatorUtil,
  useBackHandler,
  useBuildContext,
} from '@/common/util/navigator_util';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MVAppBar } from '@/ui/widget/mv_app_bar';

const debug = debugLogger('LoginBase');

// A video that cannot be fetched leaves the background empty; the form works the same.
const LoginVideo = lazyComponent(() => import('./login_video'), { lazyLoading: null, lazyFailed: null });
const onVideoFailure = () => debug('the background video could not start');

export const BACK_WINDOW_MS = 2000;
export const BACK_EXIT_TOAST = '2秒内连续操作退出';
const ORANGE = Colors.orange;

export function _goToAgreement1(): Promise<unknown> {
  return NavigatorUtil.push(Routes.Browser, { url: MvApi.userAgreement, title: '用户使用协议' });
}

export function _goToAgreement2(): Promise<unknown> {
  return NavigatorUtil.push(Routes.Browser, { url: MvApi.privacyPolicy, title: '隐私声明' });
}

/** Both sign-in screens swap into each other rather than stacking up. */
export const LoginNavMixin = {
  navToLoginBySmsRoute(context: BuildContext): void {
    NavigatorUtil.replaceNamed(context, Routes.LoginBySmsRoute);
  },
  navToLoginByPwdRoute(context: BuildContext): void {
    NavigatorUtil.replaceNamed(context, Routes.LoginByPwdRoute);
  },
};

export interface LoginBaseState {
  context: BuildContext;
  /** The consent check box; it lives only as long as the screen. */
  agree: boolean;
  setAgree: (value: boolean) => void;
  /** The consent rule of the primary buttons: false (and the warning card) while the box is unticked. */
  checkAgree: () => boolean;
  /** True once the user asked to leave on a platform that cannot close the app. */
  exited: boolean;
  /** Leaves the app: the system's back navigation, or the process end of the consent dialog. */
  leave: (how: 'back' | 'exit') => void;
  /** Back from the end state to the screen (the user changed their mind). */
  comeBack: () => void;
}

/** The state both sign-in screens share; the consent box starts unticked unless told otherwise. */
export function useLoginBase(initialAgree = false): LoginBaseState {
  const context = useBuildContext();
  const [agree, setAgree] = useState(initialAgree);
  const [exited, setExited] = useState(false);

  const checkAgree = useCallback(() => {
    if (agree) return true;
    showAgreementWarning(context);
    return false;
  }, [agree, context]);

  const leave = useCallback((how: 'back' | 'exit') => {
    const done = how === 'back' ? appExit.closeApp() : appExit.exitProcess(0);
    if (!done) setExited(true);
  }, []);

  const comeBack = useCallback(() => setExited(false), []);

  return { context, agree, setAgree, checkAgree, exited, leave, comeBack };
}

export interface LoginBaseProps {
  base: LoginBaseState;
  /** The headline (`setTitle`). */
  title: string;
  /** The app bar's one text action (`setAction`). */
  action: { text: string; onPress: () => void };
  /** Removes input focus (`onBlur`); runs on a tap outside the controls. */
  onBlur: () => void;
  /** The form below the headline (`setContent`). */
  children: ReactNode;
  /** A layer above the whole frame (the consent dialogs). */
  overlay?: ReactNode;
  /** After the end state's "重新查看协议" (the SMS screen shows its first dialog again). */
  onComeBack?: () => void;
}

/**
 * The frame of both sign-in screens: the looping video under a dark veil, the
 * headline, the transparent bar with the screen's switch, the consent line, and the
 * double back press that leaves the app. The frame keeps the height it opened with,
 * so the keyboard covers the lower part instead of pushing the layout up.
 */
export function LoginBase({ base, title, action, onBlur, children, overlay, onComeBack }: LoginBaseProps) {
  const insets = useSafeAreaInsets();
  // The bar grows with a larger text size; the content starts below it, whatever its height.
  const [barHeight, setBarHeight] = useState(0);
  const [frameHeight] = useState(() => Dimensions.get('window').height);
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Opening: the bottom inset places the consent line.
  useEffect(() => {
    debug(`bottom inset ${insets.bottom}`);
    // Only the inset at opening matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      if (backTimer.current) AppTimers.clearTimeout(backTimer.current);
      backTimer.current = undefined;
    },
    [],
  );

  // The screen never pops itself: a first press opens a two-second window, a second
  // press inside it leaves the app.
  useBackHandler(() => {
    if (backTimer.current) {
      base.leave('back');
    } else {
      backTimer.current = AppTimers.setTimeout(() => {
        backTimer.current = undefined;
      }, BACK_WINDOW_MS);
      showToast(BACK_EXIT_TOAST);
    }
    return true;
  });

  const blur = () => {
    onBlur();
    Keyboard.dismiss();
  };

  if (base.exited) {
    return (
      <ExitNotice
        onComeBack={() => {
          base.comeBack();
          onComeBack?.();
        }}
      />
    );
  }

  return (
    <View style={[styles.root, { minHeight: frameHeight }]}>
      <StatusBar style="light" />
      <LoginVideo style={styles.video} onFailure={onVideoFailure} />
      <View style={styles.veil} pointerEvents="none" />
      {/* Behind the content, so that only taps that reach no control land here. */}
      <Pressable
        accessible={false}
        focusable={false}
        style={StyleSheet.absoluteFill}
        onPress={blur}
        testID="login-frame"
      />
      {/* First in reading and focus order, as a page's header is; drawn above the form. */}
      <View
        style={styles.bar}
        pointerEvents="box-none"
        onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
      >
        <MVAppBar
          leading={null}
          backgroundColor="transparent"
          actions={
            <Pressable accessibilityRole="button" onPress={action.onPress} style={styles.action}>
              <Text style={[styles.actionText, { fontSize: ScreenUtil.sp(30) }]}>{action.text}</Text>
            </Pressable>
          }
        />
      </View>
      <View style={styles.body} pointerEvents="box-none">
        <View
          pointerEvents="box-none"
          style={[
            styles.safe,
            {
              paddingTop: Math.max(barHeight, insets.top + 44) + dp(24),
              paddingBottom: insets.bottom + dp(24),
            },
          ]}
        >
          <View pointerEvents="none">
            <Text style={[styles.title, { fontSize: ScreenUtil.sp(46) }]}>{title}</Text>
            <View style={{ height: dp(10) }} />
            <View style={{ height: ScreenUtil.h(90) }} />
          </View>
          <View style={styles.content} pointerEvents="box-none">
            {children}
          </View>
        </View>
        <ConsentLine bottom={insets.bottom + 20} agree={base.agree} onChange={base.setAgree} />
      </View>
      {overlay}
    </View>
  );
}

function ConsentLine({
  bottom,
  agree,
  onChange,
}: {
  bottom: number;
  agree: boolean;
  onChange: (value: boolean) => void;
}) {
  const fontSize = ScreenUtil.sp(24);
  // Over the video the elder palette's dark orange would not read: 长辈版 has a pale underlined link.
  const link = useAppMode().elder ? [styles.link, styles.linkOverVideo] : styles.link;
  return (
    <View style={[styles.consent, { bottom }]} pointerEvents="box-none">
      <Pressable
        testID="consent-checkbox"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: agree }}
        accessibilityLabel="同意用户协议和隐私声明"
        onPress={() => onChange(!agree)}
        style={styles.checkboxHit}
      >
        <View style={[styles.checkbox, agree ? styles.checkboxOn : null]}>
          {agree ? <View style={styles.tick} /> : null}
        </View>
      </Pressable>
      <Text style={[styles.consentText, { fontSize }]}>
        勾选即表示同意
        <Text style={link} onPress={() => void _goToAgreement1()} accessibilityRole="link">
          《用户协议》
        </Text>
        和
        <Text style={link} onPress={() => void _goToAgreement2()} accessibilityRole="link">
          《隐私声明》
        </Text>
      </Text>
    </View>
  );
}

/**
 * What a platform that cannot end the app shows instead (a browser tab cannot close
 * itself, iOS forbids it), in that platform's words, with a way back to the agreement.
 */
function ExitNotice({ onComeBack }: { onComeBack: () => void }) {
  const { title, text } = appExit.endNotice;
  return (
    <View style={styles.exit} testID="exit-notice">
      <Text style={styles.exitTitle}>{title}</Text>
      <Text style={styles.exitText}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="重新查看协议"
        hitSlop={8}
        onPress={onComeBack}
        style={styles.exitBack}
        testID="exit-come-back"
      >
        <Text style={styles.exitBackText}>重新查看协议</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: Colors.videoVeil },
  body: { flex: 1 },
  safe: { flex: 1, paddingHorizontal: dp(32) },
  title: { color: Colors.white, fontWeight: '500' },
  content: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // The bar is 44 high: the whole of its height answers the tap.
  action: { paddingHorizontal: 8, minHeight: MIN_TARGET, minWidth: MIN_TARGET, justifyContent: 'center' },
  actionText: { color: Colors.white },
  consent: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Clear of the screen's edges when a large text size makes the line wrap.
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The 16-point circle inside a box a finger can hit; 6 points to the text as drawn.
  checkboxHit: { ...hitBox(16), marginRight: 6 - (MIN_TARGET - 16) / 2 },
  checkboxOn: { backgroundColor: Colors.white },
  tick: {
    width: 5,
    height: 9,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: Colors.tickRed,
    transform: [{ rotate: '45deg' }],
  },
  consentText: { color: Colors.white },
  link: { color: ORANGE },
  linkOverVideo: { color: ELDER_LINK_OVER_VIDEO, textDecorationLine: 'underline' },
  exit: {
    flex: 1,
    backgroundColor: Colors.grey1A,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  exitTitle: { color: Colors.white, fontSize: 22, fontWeight: '600' },
  exitText: { color: Colors.whiteA70, fontSize: 14, marginTop: 12, textAlign: 'center' },
  exitBack: {
    marginTop: 28,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.whiteA60,
  },
  exitBackText: { color: Colors.white, fontSize: 15 },
});
