import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface PackageInfo {
  appName: string;
  version: string;
}

/**
 * The app's package information. The browser has no installed package, so the
 * web build falls back to the version and name of the app config.
 */
export async function getPackageInfo(): Promise<PackageInfo> {
  return {
    appName: Application.applicationName ?? Constants.expoConfig?.name ?? 'Tolvar',
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
  };
}

export const isIOS = () => Platform.OS === 'ios';
export const isAndroid = () => Platform.OS === 'android';
export const isWeb = () => Platform.OS === 'web';
