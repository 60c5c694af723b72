import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MvApi } from '../common/net/MvApi';
import { getPackageInfo } from '../common/platform/app_info';
import { SpUtils } from '../common/sp/sp_utils';
import { NavigatorUtil, useBuildContext, type BuildContext } from '../common/util/navigator_util';
import { ScreenUtil } from '../common/util/screen_util';
import { AdvertisementBean, type AdvertisementData } from '../model/advertisement_bean';
import { runVersionSwitch } from '../common/util/version_switch';
import { debugLogger } from '../common/util/debug_log';
import { Routes, type NamedRouteName } from '../common/route';
import { useScreenLifetime } from '../common/util/screen_lifetime';
import { lazyComponent } from '../common/util/lazy_code';
import { AppTimers } from '../common/util/app_timers';
import { Colors } from '../common/theme';
import { markStartup } from '../common/util/startup_marks';

const debug = debugLogger('SplashRoute');

const COUNTDOWN_FROM = 5;
// The carousel (and its image library) loads only when there are advertisements to show.
// Until it arrives, and when it cannot be fetched, the fixed background shows instead.
const AdCarousel = lazyComponent(() => import('./splash_carousel'));

/** The welcome advertisements saved by the last home visit; nothing when absent or unreadable. */
function readStoredAdvertisements(): AdvertisementData[] {
  const text = SpUtils.getString('AdvertisementBean');
  if (!text) return [];
  try {
    const decoded = JSON.parse(text) as unknown;
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return [];
    return AdvertisementBean.fromJson(decoded as Record<string, unknown>).data ?? [];
  } catch {
    debug('the stored advertisements are not readable');
    return [];
  }
}

/**
 * Where the splash leads: the guide on the very first start (signed in or not),
 * then the main page for a signed-in user, otherwise the SMS sign-in.
 */
export function jumpToMain(context: BuildContext | undefined): void {
  let next: NamedRouteName;
  if (SpUtils.getBool('isFirstIntoApp')) {
    next = SpUtils.getBool('isLogin') ? Routes.MainPage : Routes.LoginBySmsRoute;
  } else {
    next = Routes.GuideRoute;
  }
  NavigatorUtil.replaceNamed(context, next);
}

/**
 * The first screen of every start: the welcome advertisements (or the packaged
 * background), a five-second countdown with a skip button, and the version switch
 * running alongside. It then replaces itself with the guide, the main page or the
 * SMS sign-in.
 */
export default function SplashRoute() {
  const context = useBuildContext();
  // Sizes below are design units: the scaling must be set before the first layout.
  useState(() => ScreenUtil.init());
  const [advertisements] = useState(readStoredAdvertisements);
  const [countdown, setCountdown] = useState(COUNTDOWN_FROM);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const remaining = useRef(COUNTDOWN_FROM);

  const stopCountdown = useCallback(() => {
    AppTimers.clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // Opening: the package version, then the switch; neither holds up the countdown.
  const lifetime = useScreenLifetime();
  useEffect(() => {
    markStartup('first-screen');
    debug('opened');
    void getPackageInfo().then((info) => {
      debug(`local version ${info.version}`);
      lifetime.guard(() => void runVersionSwitch(info.version))();
    });
  }, [lifetime]);

  useEffect(() => {
    timer.current = AppTimers.setInterval(() => {
      remaining.current -= 1;
      setCountdown(remaining.current);
      debug(`countdown ${remaining.current}`);
      if (remaining.current < 1) {
        stopCountdown();
        jumpToMain(context);
      }
    }, 1000);
    return stopCountdown;
  }, [context, stopCountdown]);

  const onTapAdvertisement = async (index: number) => {
    stopCountdown();
    await NavigatorUtil.gotoTitleBrowser(context, MvApi.webUrl + (advertisements[index]?.adUrl ?? ''), '');
    // The advertisement's page may itself have moved on (a sign-in from it lands on the
    // main page): then the splash only steps out of the way.
    if (NavigatorUtil.isTop(context)) jumpToMain(context);
    else NavigatorUtil.remove(context);
  };

  const onSkip = () => {
    stopCountdown();
    jumpToMain(context);
  };

  return (
    <View style={styles.page} testID="splash">
      {advertisements.length > 0 ? (
        <AdCarousel
          entries={advertisements}
          onTapItem={(i) => void onTapAdvertisement(i)}
          lazyLoading={<SplashBackground />}
          lazyFailed={<SplashBackground />}
        />
      ) : (
        <SplashBackground />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={onSkip}
        style={[
          styles.skip,
          {
            right: ScreenUtil.w(100),
            bottom: ScreenUtil.w(140),
            height: ScreenUtil.w(60),
            borderRadius: ScreenUtil.w(40),
            paddingHorizontal: ScreenUtil.w(28),
          },
        ]}
      >
        <Text style={[styles.skipText, { fontSize: ScreenUtil.sp(26) }]}>跳过{countdown}</Text>
      </Pressable>
    </View>
  );
}

function SplashBackground() {
  return (
    <Image
      testID="splash-background"
      source={require('../../assets/images/splash_bg.png')}
      // Sized by the screen, not by the picture's own pixels.
      style={[StyleSheet.absoluteFill, styles.fill]}
      resizeMode="cover"
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  page: { flex: 1, backgroundColor: Colors.white },
  skip: {
    position: 'absolute',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Colors.blackA35,
  },
  skipText: { color: Colors.white },
});
