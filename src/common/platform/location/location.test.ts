/*
 * Checks the phone and browser location services with their two native libraries replaced by jest
 * mocks. A test queues an answer on a mock, drives the service or one of its clients, then reads
 * the mock's calls or the results a listener collected. The mocks are shared between tests, so
 * their recorded calls are cleared before each one. Fixes travel through promises, so a test
 * flushes the microtasks before it looks at them.
 */
import AMap from 'expo-gaode-map/build/ExpoGaodeMapModule';
import * as ExpoLocation from 'expo-location';

import { MvToast } from '@/common/ui/mv_toast';
import { location as amap } from './index.native';
import { location as browser, BROWSER_SETTINGS_HINT } from './index.web';
import { homeLocationOptions, type LocationResult } from './types';

// jest lifts this call above the imports, so the phone module already receives the mock when it
// loads. The __esModule flag makes its default import resolve to the object under `default`.
jest.mock('expo-gaode-map/build/ExpoGaodeMapModule', () => ({
  __esModule: true,
  default: {
    setPrivacyConfig: jest.fn(),
    initSDK: jest.fn(),
    requestLocationPermission: jest.fn(async () => ({ granted: true })),
    openAppSettings: jest.fn(),
    setOnceLocation: jest.fn(),
    setLocatingWithReGeocode: jest.fn(),
    setLocationMode: jest.fn(),
    setGeoLanguage: jest.fn(),
    setDesiredAccuracy: jest.fn(),
    setDistanceFilter: jest.fn(),
    setInterval: jest.fn(),
    getCurrentLocation: jest.fn(),
    addLocationListener: jest.fn(() => ({ remove: jest.fn() })),
    start: jest.fn(),
    stop: jest.fn(),
  },
}));

// The browser module builds its accuracy table from Accuracy while it loads, so the mock needs
// these values and not just the functions.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const sdk = AMap as unknown as Record<string, jest.Mock>;
const web = ExpoLocation as unknown as Record<string, jest.Mock>;
/**
 * Five microtask turns let a settled mock promise reach the client's handlers. No timer is
 * involved, so this works while fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to jest.fn, so permission
  // requests still answer granted unless a test queues something else.
  jest.clearAllMocks();
  MvToast._reset();
});

describe('AMap on a phone', () => {
  it('hands the privacy statements and the two keys to the SDK', () => {
    amap.updatePrivacy({ hasContains: true, hasShow: true, hasAgree: true });
    amap.setApiKey({ android: 'a'.repeat(32), ios: 'b'.repeat(32) });
    expect(sdk.setPrivacyConfig).toHaveBeenCalledWith({
      hasContainsPrivacy: true,
      hasShow: true,
      hasAgree: true,
    });
    expect(sdk.initSDK).toHaveBeenCalledWith({ androidKey: 'a'.repeat(32), iosKey: 'b'.repeat(32) });
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['granted', async () => ({ granted: true }), true],
    ['refused', async () => ({ granted: false }), false],
    ['not askable (privacy not agreed)', async () => Promise.reject(new Error('privacy')), false],
  ])('answers the permission when it is %s', async (_name, answer, granted) => {
    // Serves only the next request. The rejected case must come out as false, not as a rejection.
    sdk.requestLocationPermission.mockImplementationOnce(answer);
    await expect(amap.requestPermission()).resolves.toBe(granted);
  });

  it('applies every option the SDK has, even when one of them is refused', () => {
    // The throw lands in the middle of the option calls: once and address come before it,
    // language, accuracy, distance filter and interval after it. Those later expectations hold
    // because each call is caught on its own.
    sdk.setLocationMode.mockImplementationOnce(() => {
      throw new Error('iOS has no mode');
    });
    amap.createClient().setLocationOption(homeLocationOptions);
    expect(sdk.setOnceLocation).toHaveBeenCalledWith(true);
    expect(sdk.setLocatingWithReGeocode).toHaveBeenCalledWith(true);
    expect(sdk.setGeoLanguage).toHaveBeenCalledWith('DEFAULT');
    // The phone module's table turns 'best' into 1, while the -1 and 2000000 below pass through
    // unchanged.
    expect(sdk.setDesiredAccuracy).toHaveBeenCalledWith(1);
    expect(sdk.setDistanceFilter).toHaveBeenCalledWith(-1);
    expect(sdk.setInterval).toHaveBeenCalledWith(2000000);
  });

  it('delivers one fix for a single-fix run, and nothing after the client is destroyed', async () => {
    sdk.getCurrentLocation.mockResolvedValueOnce({
      latitude: 30.2,
      longitude: 120.1,
      accuracy: 12,
      address: '西湖区',
      timestamp: 5,
    });
    const client = amap.createClient();
    const seen: LocationResult[] = [];
    client.onLocationChanged((r) => seen.push(r));
    client.setLocationOption(homeLocationOptions);
    client.startLocation();
    await flush();
    expect(seen).toEqual([
      { latitude: 30.2, longitude: 120.1, accuracy: 12, address: '西湖区', timestamp: 5 },
    ]);
    // A single-fix run goes through getCurrentLocation and leaves the continuous start alone.
    expect(sdk.start).not.toHaveBeenCalled();

    let late: (v: unknown) => void = () => undefined;
    // The promise's executor runs at once, so `late` holds the resolver before the fix is
    // requested. Destroying the client first means the fix arrives with no one to tell, and the
    // count stays at 1.
    sdk.getCurrentLocation.mockReturnValueOnce(new Promise((r) => (late = r)));
    client.startLocation();
    client.destroy();
    late({ latitude: 1, longitude: 2 });
    await flush();
    expect(seen).toHaveLength(1);
  });

  it('reports a failed fix without coordinates', async () => {
    sdk.getCurrentLocation.mockRejectedValueOnce(new Error('定位超时'));
    const client = amap.createClient();
    const seen: LocationResult[] = [];
    client.onLocationChanged((r) => seen.push(r));
    // No options were set, and a client without them asks for a single fix.
    client.startLocation();
    await flush();
    expect(seen).toEqual([{ errorInfo: '定位超时' }]);
  });
});

describe('the browser', () => {
  it('asks the browser for one high-accuracy fix', async () => {
    web.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 30.2, longitude: 120.1, accuracy: 30 },
      timestamp: 9,
    });
    const client = browser.createClient();
    const seen: LocationResult[] = [];
    client.onLocationChanged((r) => seen.push(r));
    client.setLocationOption(homeLocationOptions);
    client.startLocation();
    await flush();
    // 'best' becomes Highest here, which is 5 in the mock. The address request is not passed on,
    // so the result below has no address.
    expect(web.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: ExpoLocation.Accuracy.Highest });
    expect(seen).toEqual([{ latitude: 30.2, longitude: 120.1, accuracy: 30, timestamp: 9 }]);
  });

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['allowed', async () => ({ granted: true }), true],
    ['blocked', async () => ({ granted: false }), false],
    ['unavailable', async () => Promise.reject(new Error('no geolocation')), false],
  ])('answers the permission when location is %s', async (_name, answer, granted) => {
    web.requestForegroundPermissionsAsync.mockImplementationOnce(answer);
    await expect(browser.requestPermission()).resolves.toBe(granted);
  });

  it('says how to allow location instead of opening settings', async () => {
    await browser.openAppSettings();
    expect(MvToast.snapshot().bottomToast?.text).toBe(BROWSER_SETTINGS_HINT);
  });
});
