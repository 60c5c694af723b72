import AMap from 'expo-gaode-map/build/ExpoGaodeMapModule';
import type { Coordinates, ReGeocode } from 'expo-gaode-map/build/types/location.types';

import { debugLogger } from '@/common/util/debug_log';
import type { LocationClient, LocationOptions, LocationResult, LocationService } from './types';

export * from './types';

const debug = debugLogger('Location');

// The binding's enums by value (LocationMode is Android's, LocationAccuracy iOS's), so that
// this file does not load the binding's map views.
const MODE = { highAccuracy: 1, batterySaving: 2, deviceSensors: 3 } as const;
const ACCURACY = {
  bestForNavigation: 0,
  best: 1,
  nearestTenMeters: 2,
  hundredMeters: 3,
  kilometer: 4,
  threeKilometers: 5,
} as const;
const LANGUAGE = { default: 'DEFAULT', zh: 'ZH', en: 'EN' } as const;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Runs one call of the binding; a refusal (privacy not agreed, no native module) is a debug line. */
function attempt(what: string, call: () => void): void {
  try {
    call();
  } catch (e) {
    debug(`${what} failed: ${message(e)}`);
  }
}

export function toResult(fix: Coordinates | ReGeocode): LocationResult {
  const result: LocationResult = { latitude: fix.latitude, longitude: fix.longitude };
  if (typeof fix.accuracy === 'number') result.accuracy = fix.accuracy;
  if (typeof fix.address === 'string' && fix.address) result.address = fix.address;
  if (typeof fix.timestamp === 'number') result.timestamp = fix.timestamp;
  return result;
}

let privacy = { hasContains: false, hasShow: false, hasAgree: false };

/**
 * AMap's location SDK through `expo-gaode-map`. The binding offers no call for iOS's
 * temporary full accuracy, so the reduced-accuracy mode and its purpose key stay with the
 * system's default (the fix is still good enough for the nearest community). A single fix
 * is asked with one `getCurrentLocation`, on both platforms.
 */
function createClient(): LocationClient {
  const listeners = new Set<(r: LocationResult) => void>();
  let options: LocationOptions | undefined;
  let subscription: { remove(): void } | undefined;
  let destroyed = false;
  const emit = (r: LocationResult) => {
    if (!destroyed) [...listeners].forEach((l) => l(r));
  };

  return {
    onLocationChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setLocationOption(o) {
      options = o;
      // One call each: a platform's own options (Android's mode, iOS's accuracy) may be
      // missing on the other, and one refusal must not skip the rest.
      attempt('once', () => AMap.setOnceLocation?.(o.onceLocation));
      attempt('address', () => AMap.setLocatingWithReGeocode(o.needAddress));
      attempt('mode', () => AMap.setLocationMode?.(MODE[o.locationMode]));
      attempt('language', () => AMap.setGeoLanguage(LANGUAGE[o.geoLanguage]));
      attempt('accuracy', () => AMap.setDesiredAccuracy?.(ACCURACY[o.desiredAccuracy]));
      attempt('distance filter', () => AMap.setDistanceFilter?.(o.distanceFilter));
      attempt('interval', () => AMap.setInterval?.(o.locationInterval));
    },
    startLocation() {
      if (destroyed) return;
      if (options?.onceLocation ?? true) {
        AMap.getCurrentLocation().then(
          (fix) => emit(toResult(fix)),
          (e: unknown) => emit({ errorInfo: message(e) }),
        );
        return;
      }
      attempt('start', () => {
        subscription ??= AMap.addLocationListener((fix) => emit(toResult(fix)));
        AMap.start();
      });
    },
    stopLocation() {
      subscription?.remove();
      subscription = undefined;
      if (!(options?.onceLocation ?? true)) attempt('stop', () => AMap.stop());
    },
    destroy() {
      this.stopLocation();
      destroyed = true;
      listeners.clear();
    },
  };
}

export const location = {
  kind: 'amap',
  updatePrivacy(state) {
    privacy = { ...state };
    attempt('privacy', () =>
      AMap.setPrivacyConfig({
        hasContainsPrivacy: privacy.hasContains,
        hasShow: privacy.hasShow,
        hasAgree: privacy.hasAgree,
      }),
    );
  },
  setApiKey({ android, ios }) {
    attempt('keys', () => AMap.initSDK({ androidKey: android, iosKey: ios }));
  },
  async requestPermission() {
    try {
      return (await AMap.requestLocationPermission()).granted === true;
    } catch (e) {
      debug(`permission not asked: ${message(e)}`);
      return false;
    }
  },
  async openAppSettings() {
    attempt('settings', () => AMap.openAppSettings());
  },
  createClient,
} satisfies LocationService;
