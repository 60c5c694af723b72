import * as Clipboard from 'expo-clipboard';

import { logger } from '@/common/util/logger';
import type { ClipboardService } from './types';

const log = logger('clipboard');

export type { ClipboardService } from './types';

// Browsers grant the clipboard only to a focused page with permission; reading
// needs a prompt. What the app copied is kept so that it can be read back
// without one (and so that a denied write still behaves like a copy).
let last = '';

export const clipboard = {
  async setText(text: string) {
    last = text;
    try {
      await Clipboard.setStringAsync(text);
    } catch (e) {
      log.debug(`the browser refused the text (${e instanceof Error ? e.name : 'error'})`);
    }
  },
  async getText() {
    return last;
  },
} satisfies ClipboardService;
