/*
 * Types the stack factory as the native one for every platform.
 */
import type { createNativeStackNavigator } from '@react-navigation/native-stack';

export type { AppStackScreenOptions } from './types';
export declare const createAppStackNavigator: typeof createNativeStackNavigator;
