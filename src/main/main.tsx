import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { codeChunks } from '@/common/platform/code_chunks';
import { lockPortrait } from '@/common/platform/orientation';
import { userAgent } from '@/common/platform/user_agent';
import { SpUtils } from '@/common/sp/sp_utils';
import { AppTimers } from '@/common/util/app_timers';
import { loadOnce } from '@/common/util/load_once';
import { logger } from '@/common/util/logger';
import { markStartup } from '@/common/util/startup_marks';
import { FirstScreen } from './first_screen';
import { MvMultiProvider } from './mv_multi_provider';
import { installTestProbe } from './test_probe';

const log = logger('main');

export function initWebViewUserAgent(): Promise<void> {
  return userAgent.init();
}

/** Settles true once the app may run, false when start-up stopped. */
let started: Promise<boolean> = new Promise(() => undefined);

// The navigation and every screen arrive as their own code, fetched once the first
// picture is on screen: drawing it never waits for them (their evaluation alone takes
// longer than the whole picture). The stored preferences' shapes come alongside, so
// that every screen reads checked values.
const loadApp = loadOnce(() => Promise.all([import('./MyApp'), SpUtils.loadSchemas()]).then(([app]) => app));
const RETRY_MS = 3000;

/** The app's root once its code is here; until then the splash picture. A failed fetch is tried again. */
function useApp(firstScreenShown: boolean) {
  const [app, setApp] = useState(() => loadApp.loaded);
  useEffect(() => {
    if (app || !firstScreenShown) return;
    let live = true;
    let retry: ReturnType<typeof AppTimers.setTimeout> | undefined;
    const fetchApp = () => {
      loadApp().then(
        (m) => {
          if (live) setApp(m);
        },
        () => {
          log.warn('the app could not be fetched; trying again');
          if (live) retry = AppTimers.setTimeout(fetchApp, RETRY_MS);
        },
      );
    };
    // After the browser has painted the first picture.
    retry = AppTimers.setTimeout(fetchApp, 0);
    return () => {
      live = false;
      AppTimers.clearTimeout(retry);
    };
  }, [app, firstScreenShown]);
  return app;
}

function Root() {
  const [ready, setReady] = useState(false);
  const app = useApp(ready);
  useEffect(() => {
    let live = true;
    void started.then((ok) => {
      if (live && ok) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!ready) return null;
  markStartup(app ? 'app-code-ready' : 'root-ready');
  return <MvMultiProvider>{app ? <app.MyApp /> : <FirstScreen />}</MvMultiProvider>;
}

async function startUp(): Promise<boolean> {
  void lockPortrait();
  try {
    await SpUtils.getInstance();
    markStartup('store-open');
  } catch (e) {
    // Without the store no screen can decide where to go: start-up stops here.
    log.error('the preference store could not be opened', e);
    return false;
  }
  void initWebViewUserAgent();
  return true;
}

/**
 * Start-up, in this order: ask for portrait (not awaited), open the preference
 * store (awaited: every screen reads it synchronously), start the user-agent lookup
 * (not awaited), then draw the splash picture and fetch the rest of the app (the
 * navigation and the screens), which takes over with the splash screen itself. The
 * root component is registered at once: a phone's host runs it as soon as the
 * bundle has loaded and fails on a name that is registered later, so it draws
 * nothing until the store is open.
 * react-native-webview needs no global switch for its Android rendering mode, so
 * there is no step for it here.
 */
export function main(): Promise<void> {
  markStartup('main');
  codeChunks.install();
  installTestProbe();
  started = startUp();
  registerRootComponent(Root);
  return started.then(() => undefined);
}
