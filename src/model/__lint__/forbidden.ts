/**
 * Lint fixture (see src/common/__lint__/forbidden.ts): the records sit below every
 * other layer; the logger is the one module they may use. Nothing imports this file.
 */
import { logger } from '@/common/util/logger';
// eslint-disable-next-line import/no-restricted-paths -- records must not import common
import { SpUtils } from '@/common/sp/sp_utils';
// eslint-disable-next-line import/no-restricted-paths -- nor ui
import { MVAppBar } from '@/ui/widget/mv_app_bar';

export const forbidden: unknown[] = [logger, SpUtils, MVAppBar];
