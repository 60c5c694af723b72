import * as ExpoLocation from 'expo-location';

import { showToast } from '@/common/ui/mv_toast';
import { debugLogger } from '@/common/util/debug_log';
import type { LocationClient, LocationOptions, LocationResult, LocationService } from './types';

export * from './types';

const debug = debugLogger('Location');

/** What the browser build says instead of opening the system settings. */
export const BROWSER_SETTINGS_HINT = '请在浏览器地址栏左侧的网站设置中允许本站获取位置信息，然后刷新页面';

const ACCURACY: Record<LocationOptions['desiredAccuracy'], ExpoLocation.Accuracy> = {
  bestForNavigation: ExpoLocation.Accuracy.BestForNavigation,
  best: ExpoLocation.Accuracy.Highest,
  nearestTenMeters: ExpoLocation.Accuracy.High,
  hundredMeters: ExpoLocation.Accuracy.Balanced,
  kilometer: ExpoLocation.Accuracy.Low,
  threeKilometers: ExpoLocation.Accuracy.Lowest,
};

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The browser's geolocation (through `expo-location`). A browser has no vendor SDK, so the
 * privacy statements and keys are only kept; no address comes with a fix, and the mode,
 * language and purpose key have no browser equivalent. "High accuracy" is the browser's
 * `enableHighAccuracy`.
 */
function createClient(): LocationClient {
  const listeners = new Set<(r: LocationResult) => void>();
  let options: LocationOptions | undefined;
  let watch: { remove(): void } | undefined;
  let destroyed = false;
  const emit = (r: LocationResult) => {
    if (!destroyed) [...listeners].forEach((l) => l(r));
  };
  const toResult = (p: ExpoLocation.LocationObject): LocationResult => ({
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    ...(p.coords.accuracy != null ? { accuracy: p.coords.accuracy } : {}),
    timestamp: p.timestamp,
  });

  return {
    onLocationChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setLocationOption(o) {
      options = o;
    },
    startLocation() {
      if (destroyed) return;
      const accuracy = ACCURACY[options?.desiredAccuracy ?? 'best'];
      if (options?.onceLocation ?? true) {
        ExpoLocation.getCurrentPositionAsync({ accuracy }).then(
          (p) => emit(toResult(p)),
          (e: unknown) => emit({ errorInfo: message(e) }),
        );
        return;
      }
      if (watch) return;
      ExpoLocation.watchPositionAsync(
        {
          accuracy,
          timeInterval: options?.locationInterval,
          distanceInterval: Math.max(0, options?.distanceFilter ?? 0),
        },
        (p) => emit(toResult(p)),
      ).then(
        (w) => {
          if (destroyed) w.remove();
          else watch = w;
        },
        (e: unknown) => emit({ errorInfo: message(e) }),
      );
    },
    stopLocation() {
      watch?.remove();
      watch = undefined;
    },
    destroy() {
      this.stopLocation();
      destroyed = true;
      listeners.clear();
    },
  };
}

export const location = {
  kind: 'browser',
  updatePrivacy() {
    // The vendor's privacy rules do not apply to the browser's own geolocation.
  },
  setApiKey() {
    // No vendor SDK in a browser.
  },
  async requestPermission() {
    try {
      return (await ExpoLocation.requestForegroundPermissionsAsync()).granted;
    } catch (e) {
      debug(`permission not asked: ${message(e)}`);
      return false;
    }
  },
  async openAppSettings() {
    // A page cannot open the browser's settings; it says where the switch is.
    showToast(BROWSER_SETTINGS_HINT);
  },
  createClient,
} satisfies LocationService;
