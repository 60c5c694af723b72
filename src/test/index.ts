/**
 * The screen-test kit: the stand-in operator for a suite, the app's real root opened
 * on any screen, waiting on conditions, fake timers, the Android back key.
 */
export { installBackKey } from './back_key';
export { startLoopbackApi } from './loopback_api';
export { replyJson, startLoopbackServer, type LoopbackServer, type ReceivedRequest } from './loopback_server';
export {
  DEMO_MEMBER,
  freshPreferences,
  pointAppAt,
  quietDebugLines,
  signInDemoMember,
  startTestOperator,
  suiteOperator,
  type SentRequest,
  type StoredPreferences,
  type SuiteOptions,
  type TestOperator,
} from './operator';
export { pushScreen, renderScreen, renderScreenIn, stackNames } from './render';
export { advance, flush, realPause, useFakeClock, waitUntil } from './wait';
export { roundTrip } from './round_trip';
export { openPage, renderApp } from './sign_in_stack';
