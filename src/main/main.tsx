import { registerRootComponent } from 'expo';

import { lockPortrait } from '../common/platform/orientation';
import { userAgent } from '../common/platform/user_agent';
import { SpUtils } from '../common/sp/sp_utils';
import { MvMultiProvider } from './mv_multi_provider';
import { MyApp } from './MyApp';

export function initWebViewUserAgent(): Promise<void> {
  return userAgent.init();
}

function Root() {
  return (
    <MvMultiProvider>
      <MyApp />
    </MvMultiProvider>
  );
}

/**
 * Start-up, in this order: ask for portrait (not awaited), open the preference
 * store (awaited: every screen reads it synchronously), start the user-agent lookup
 * (not awaited), then run the root. react-native-webview needs no global switch for
 * its Android rendering mode, so there is no step for it here.
 */
export async function main(): Promise<void> {
  void lockPortrait();
  try {
    await SpUtils.getInstance();
  } catch (e) {
    // Without the store no screen can decide where to go: start-up stops here.
    console.error('[main] the preference store could not be opened', e);
    return;
  }
  void initWebViewUserAgent();
  registerRootComponent(Root);
}
