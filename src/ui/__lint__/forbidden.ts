/**
 * Lint fixture (see src/common/__lint__/forbidden.ts): ui sits below main. Nothing
 * imports this file.
 */
// eslint-disable-next-line import/no-restricted-paths -- ui must not import main
import { allRoutes } from '@/main/routes';
// eslint-disable-next-line import/no-restricted-paths -- nor the benchmarks
import * as bench from '../../../bench/leaks/screen';
// eslint-disable-next-line no-restricted-imports -- screens draw through the themed controls
import { Text } from 'react-native';

export const forbidden: unknown[] = [allRoutes, bench, Text];
