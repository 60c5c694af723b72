/*
 * Writes and reads the system clipboard through expo-clipboard, falling back to the last text set
 * here when reading fails.
 */
import * as Clipboard from 'expo-clipboard';

import { logger } from '@/common/util/logger';
import type { ClipboardService } from './types';

const log = logger('clipboard');

export type { ClipboardService } from './types';

let last = '';

export const clipboard = {
  async setText(text: string) {
    // Kept before the write, so a failed write does not lose it.
    last = text;
    try {
      await Clipboard.setStringAsync(text);
    } catch (e) {
      log.debug(`the system refused the text (${e instanceof Error ? e.name : 'error'})`);
    }
  },
  async getText() {
    try {
      return await Clipboard.getStringAsync();
    } catch {
      return last;
    }
  },
} satisfies ClipboardService;
