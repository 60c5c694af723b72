/*
 * Registers back handlers with React Native, which calls them itself, so dispatch reports nothing
 * handled.
 */
import { BackHandler } from 'react-native';

import type { SystemBack } from './types';

export type { SystemBack } from './types';

export const systemBack = {
  addListener: (handler: () => boolean) => BackHandler.addEventListener('hardwareBackPress', handler),
  dispatch: () => false,
} satisfies SystemBack;
