import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { lockPortrait } from '../common/platform/orientation';
import { userAgent } from '../common/platform/user_agent';
import { SpUtils } from '../common/sp/sp_utils';
import { installTestProbe } from './test_probe';
import { MvMultiProvider } from './mv_multi_provider';
import { MyApp } from './MyApp';
import { logger } from '../common/util/logger';
import { markStartup } from '../common/util/startup_marks';

const log = logger('main');

export function initWebViewUserAgent(): Promise<void> {
  return userAgent.init();
}

/** Settles true once the app may run, false when start-up stopped. */
let started: Promise<boolean> = new Promise(() => undefined);

function Root() {
  const [ready, setReady] = useState(false);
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
  markStartup('root-ready');
  return (
    <MvMultiProvider>
      <MyApp />
    </MvMultiProvider>
  );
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
 * (not awaited), then run the app. The root component itself is registered at once:
 * a phone's host runs it as soon as the bundle has loaded and fails on a name that
 * is registered later, so it draws nothing until the store is open.
 * react-native-webview needs no global switch for its Android rendering mode, so
 * there is no step for it here.
 */
export function main(): Promise<void> {
  markStartup('main');
  installTestProbe();
  started = startUp();
  registerRootComponent(Root);
  return started.then(() => undefined);
}
