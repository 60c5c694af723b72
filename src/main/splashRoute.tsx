import { useCallback, useEffect, useRef, useState } from 'react';

import { MvApi } from '@/common/net/MvApi';
import { getPackageInfo } from '@/common/platform/app_info';
import { type NamedRouteName, Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { useElderMode } from '@/common/ui/app_mode';
import { AppTimers } from '@/common/util/app_timers';
import { debugLogger } from '@/common/util/debug_log';
import { lazyComponent } from '@/common/util/lazy_code';
import { type BuildContext, NavigatorUtil, useBuildContext } from '@/common/util/navigator_util';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { ScreenUtil } from '@/common/util/screen_util';
import { markStartup } from '@/common/util/startup_marks';
import { runVersionSwitch } from '@/common/util/version_switch';
import { AdvertisementBean, type AdvertisementData } from '@/model/advertisement_bean';
import { takeSkipRequest } from './first_screen';
import { SplashBackground, SplashView } from './splash_view';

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
  // 长辈版 starts without the welcome advertisements.
  const elder = useElderMode();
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
    markStartup('splash-route');
    debug('opened');
    void getPackageInfo().then((info) => {
      debug(`local version ${info.version}`);
      lifetime.guard(() => void runVersionSwitch(info.version))();
    });
  }, [lifetime]);

  useEffect(() => {
    // "跳过" tapped on the first picture start-up drew, before this screen was there.
    if (takeSkipRequest()) {
      const t = AppTimers.setTimeout(() => jumpToMain(context), 0);
      return () => AppTimers.clearTimeout(t);
    }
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
    await NavigatorUtil.gotoTitleBrowser(MvApi.webUrl + (advertisements[index]?.adUrl ?? ''), '');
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
    <SplashView
      countdown={countdown}
      onSkip={onSkip}
      background={
        advertisements.length > 0 && !elder ? (
          <AdCarousel
            entries={advertisements}
            onTapItem={(i) => void onTapAdvertisement(i)}
            lazyLoading={<SplashBackground />}
            lazyFailed={<SplashBackground />}
          />
        ) : undefined
      }
    />
  );
}
