import * as Clipboard from 'expo-clipboard';

import type { ClipboardService } from './types';

export type { ClipboardService } from './types';

let last = '';

export const clipboard = {
  async setText(text: string) {
    last = text;
    try {
      await Clipboard.setStringAsync(text);
    } catch (e) {
      if (__DEV__) console.log('[clipboard] the system refused the text', e);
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
