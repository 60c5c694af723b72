/**
 * Asks for portrait-up only. Not awaited by start-up, so the module is fetched
 * alongside the first screen rather than in front of it. Browsers refuse the lock
 * outside full screen, which is harmless (the web build is laid out portrait anyway).
 */
export function lockPortrait(): Promise<void> {
  return import('expo-screen-orientation')
    .then((ScreenOrientation) => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP))
    .catch(() => undefined);
}
