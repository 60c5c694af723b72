/**
 * The location service behind the home screen's nearest-community search: the map
 * vendor's privacy statements and keys, the permission, and a client per screen that
 * delivers fixes on a stream.
 */

/** One location result. The home screen relies only on `latitude` and `longitude`. */
export interface LocationResult {
  latitude?: number;
  longitude?: number;
  /** Horizontal accuracy in metres, when the platform gives it. */
  accuracy?: number;
  /** The street address, when an address was asked for and the platform gives one. */
  address?: string;
  /** A failure of this attempt (no fix); `latitude`/`longitude` are absent then. */
  errorInfo?: string;
  /** Epoch milliseconds of the fix. */
  timestamp?: number;
}

/**
 * The options of one locating run. Each platform applies the ones it has; the others are
 * ignored there (see the implementations).
 */
export interface LocationOptions {
  /** One fix, then the run stops. */
  onceLocation: boolean;
  /** Ask for the street address with the fix. */
  needAddress: boolean;
  locationMode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'default' | 'zh' | 'en';
  desiredAccuracy:
    'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres a phone must move before the next fix; -1: every fix. */
  distanceFilter: number;
  /** iOS 14+: keep reduced accuracy unless the purpose key's full accuracy is granted. */
  locationAccuracyAuthorizationMode: 'reduceAccuracy' | 'fullAccuracy';
  /** The Info.plist purpose key for asking full accuracy once. */
  fullAccuracyPurposeKey: string;
  /** Milliseconds between fixes of a continuous run. */
  locationInterval: number;
}

/** A screen's own locating client; destroyed when the screen closes. */
export interface LocationClient {
  /** Subscribes to the client's fixes; returns the cancel function. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  setLocationOption(options: LocationOptions): void;
  startLocation(): void;
  stopLocation(): void;
  /** Stops locating and drops every listener; the client is unusable afterwards. */
  destroy(): void;
}

export interface LocationService {
  /** "amap": the map vendor's SDK on a phone; "browser": the browser's geolocation. */
  readonly kind: 'amap' | 'browser';
  /**
   * The vendor's privacy rules: the app's privacy statement mentions the location service
   * (`hasContains`), was shown (`hasShow`) and was agreed to (`hasAgree`). Nothing locates before.
   */
  updatePrivacy(state: { hasContains: boolean; hasShow: boolean; hasAgree: boolean }): void;
  /** The vendor's keys, one per phone platform. */
  setApiKey(keys: { android: string; ios: string }): void;
  /** Asks for the foreground location permission; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /**
   * Sends the user where the permission can be given: the app's page in the system
   * settings on a phone; in a browser, a note on allowing location for this site.
   */
  openAppSettings(): Promise<void>;
  createClient(): LocationClient;
}

/** The options of the home screen's search: one high-accuracy fix with its address. */
export const homeLocationOptions: LocationOptions = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
  locationInterval: 2000000,
};
