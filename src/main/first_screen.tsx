import { useEffect, useState } from 'react';

import { ScreenUtil } from '@/common/util/screen_util';
import { markStartup } from '@/common/util/startup_marks';
import { SplashView } from './splash_view';

let skipRequested = false;

/**
 * The splash as start-up draws it while the rest of the app's code (navigation,
 * screens) is still on its way: the same picture and pill, so the real splash takes
 * over without a visible change. Its countdown starts with the real splash.
 */
export function FirstScreen() {
  useState(() => ScreenUtil.init());
  useEffect(() => markStartup('first-picture'), []);
  return (
    <SplashView
      countdown={5}
      onSkip={() => {
        skipRequested = true;
      }}
    />
  );
}

/** A tap on "跳过" before the splash itself was there: the splash acts on it when it opens. */
export function takeSkipRequest(): boolean {
  const requested = skipRequested;
  skipRequested = false;
  return requested;
}
