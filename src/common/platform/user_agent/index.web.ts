import type { UserAgentService } from './types';

let value = '';

// In the browser the page's own user agent is what an embedded frame sends.
export const userAgent = {
  async init() {
    value = typeof navigator !== 'undefined' ? (navigator.userAgent ?? '') : '';
  },
  get: () => value,
} satisfies UserAgentService;
