/**
 * Lint fixture (see src/common/__lint__/forbidden.ts): ui sits below main. Nothing
 * imports this file.
 */
// eslint-disable-next-line import/no-restricted-paths -- ui must not import main
import { allRoutes } from '@/main/routes';
// eslint-disable-next-line import/no-restricted-paths -- nor the benchmarks
import * as bench from '../../../bench/leaks/screen';

export const forbidden: unknown[] = [allRoutes, bench];
