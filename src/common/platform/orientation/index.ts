import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Asks for portrait-up only. Not awaited by start-up; browsers refuse the lock
 * outside full screen, which is harmless (the web build is laid out portrait anyway).
 */
export function lockPortrait(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
