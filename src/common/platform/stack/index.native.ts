import { createNativeStackNavigator } from '@react-navigation/native-stack';

export type { AppStackScreenOptions } from './types';

/** Phones use the platform's own stack: native transitions and the back swipe. */
export const createAppStackNavigator = createNativeStackNavigator;
