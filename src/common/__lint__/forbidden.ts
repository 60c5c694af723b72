/**
 * Lint fixture: every line below breaks one of the app's rules, and each carries the
 * disable comment for exactly that rule. The lint step reports a disable comment
 * that suppresses nothing as an error, so this file fails the lint as soon as one of
 * the rules stops firing. Nothing imports this file.
 */
import { Platform } from 'react-native';

import { HttpTool } from '@/common/net/http_tool';

// eslint-disable-next-line import/no-restricted-paths -- common must not import ui
import { MVAppBar } from '@/ui/widget/mv_app_bar';
// eslint-disable-next-line import/no-restricted-paths -- common must not import main
import { allRoutes } from '@/main/routes';
// eslint-disable-next-line import/no-restricted-paths, import/no-duplicates -- the stand-in, by its folder
import { startOperator } from '../../../server';
// eslint-disable-next-line import/no-restricted-paths, import/no-duplicates -- the stand-in, by its index file
import { startOperator as startOperatorByIndex } from '../../../server/index';
// eslint-disable-next-line import/no-restricted-paths -- the browser flows
import * as flows from '../../../e2e/flows';
// eslint-disable-next-line import/no-restricted-paths -- the test kit
import { waitUntil } from '@/test/wait';
// eslint-disable-next-line no-restricted-imports -- one platform implementation file
import { clipboard } from '@/common/platform/clipboard/index.web';
// eslint-disable-next-line no-restricted-imports -- the other one
import { dial } from '@/common/platform/dialer/index.native';
// eslint-disable-next-line no-restricted-imports -- a test file
import '@/common/util/screen_lifetime.test';

export const forbidden: unknown[] = [
  MVAppBar,
  allRoutes,
  startOperator,
  startOperatorByIndex,
  flows,
  waitUntil,
  clipboard,
  dial,
  // eslint-disable-next-line no-restricted-syntax -- Platform.OS outside src/common/platform
  Platform.OS,
  // eslint-disable-next-line no-restricted-syntax -- Platform.select outside src/common/platform
  Platform.select({ web: 1, default: 2 }),
  // eslint-disable-next-line no-restricted-syntax -- a colour literal outside the theme
  '#F29300',
  // eslint-disable-next-line no-restricted-syntax -- a functional colour outside the theme
  'rgba(0, 0, 0, 0.5)',
  // eslint-disable-next-line no-restricted-syntax -- one built in a template
  `rgba(${0}, ${0}, ${0}, 0.5)`,
];

export function sendsByPath(): void {
  // eslint-disable-next-line no-restricted-syntax -- a path instead of the endpoint table
  void HttpTool.post('/v1/community/health/detail', { params: { memberId: '1' } });
}

export function writesToTheConsole(): void {
  // eslint-disable-next-line no-console -- lines go through the logger
  console.log('a line');
}
