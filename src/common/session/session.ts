import { useEffect } from 'react';

import type { JsonMap } from '@/common/net/http_tool';
import { cacheOwner, dropSessionCache } from '@/common/query/session_cache';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, ForceQuitEvent } from '@/common/tools/event_tool';
import { closeAll } from '@/common/ui/dialog_host';
import { logger } from '@/common/util/logger';
import { type BuildContext, NavigatorUtil } from '@/common/util/navigator_util';

const log = logger('Session');

/**
 * The signed-in session: how it starts (a sign-in reply), how it ends (the user's
 * sign-out, a forced sign-out, the account's cancellation) and what each leaves
 * behind. Every ending resets the same five keys in the same order.
 */

/**
 * A sign-in reply's member record, when it holds one, signs the user in: the record
 * (with the tokens the request layer sends from now on) and "isLogin" are stored, and
 * "MainPage" becomes the only screen. An empty record changes nothing.
 */
export function completeSignIn(data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0)
    return;
  // Another member on this phone starts without a frame of the previous one's content.
  const before = cacheOwner();
  const memberId = (data as JsonMap).memberId;
  if (before !== (memberId === undefined || memberId === null ? '' : String(memberId))) dropSessionCache();
  SpUtils.setMap('user', data as JsonMap);
  SpUtils.setBool('isLogin', true);
  log.debug('signed in');
  NavigatorUtil.pushNamedAndRemoveUntil(Routes.MainPage, Routes.SplashRoute);
}

/**
 * The five sign-in keys, reset in order: "isLogin", "Question", "user", "userInfo",
 * "AdvertisementBean"; and the content cache of the session, in memory and stored.
 */
export function clearSession(): void {
  SpUtils.resetSignIn();
  dropSessionCache();
}

/**
 * The user signs out ("退出" in the settings): the keys are reset and the calling
 * screen is replaced by the SMS sign-in. Nothing is sent to the server.
 */
export function signOut(context: BuildContext | undefined): void {
  clearSession();
  closeAll();
  log.debug('signed out');
  NavigatorUtil.replaceNamed(context, Routes.LoginBySmsRoute);
}

/**
 * The answer to `ForceQuitEvent` (a 401, or the account's cancellation). Several
 * requests may answer 401 together: the first one signs out, the rest find "isLogin"
 * already false and do nothing.
 */
export function forcedSignOut(): void {
  if (!SpUtils.getBool('isLogin')) return;
  clearSession();
  // Dialogs and sheets of the old session must not stay over the sign-in screen.
  closeAll();
  log.debug('signed out by the server');
  // The 401 may come from any page above the main page: every signed-in page goes,
  // the main page and its tabs included, so nothing of the old session stays reachable.
  NavigatorUtil.pushNamedAndRemoveUntil(Routes.LoginBySmsRoute, null);
}

/** Announces a forced sign-out on the bus (the account's cancellation does this). */
export function announceForcedSignOut(): void {
  eventBus.fire(new ForceQuitEvent('token失效'));
}

/** Listens for forced sign-outs while the calling component (the main page) exists. */
export function useForcedSignOut(): void {
  useEffect(() => eventBus.on(ForceQuitEvent, forcedSignOut), []);
}

/**
 * A page said its token can no longer be refreshed: the SMS sign-in opens and every
 * route below it goes. The stored keys stay as they are (the sign-in overwrites them).
 */
export function reopenSignIn(): void {
  NavigatorUtil.pushNamedAndRemoveUntil(Routes.LoginBySmsRoute, Routes.LoginBySmsRoute);
}
