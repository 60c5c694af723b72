/*
 * Keeps the looked-up user agent in a module variable, so `get` can answer without waiting.
 */
import Constants from 'expo-constants';

import type { UserAgentService } from './types';

let value = '';

export const userAgent = {
  async init() {
    try {
      value = (await Constants.getWebViewUserAgentAsync()) ?? '';
    } catch {
      // A failed lookup ends like one without a result, so awaiting `init` does not reject.
      value = '';
    }
  },
  get: () => value,
} satisfies UserAgentService;
