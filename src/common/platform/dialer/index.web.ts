import { showToast } from '@/common/ui/mv_toast';
import type { DialerService } from './types';

export type { DialerService } from './types';

// What a tel: address may hold (RFC 3966 digits and visual separators).
const TEL = /^\+?[0-9()\-. *#]+$/;
let last = '';

/**
 * A browser has no dialer (a tel: link does nothing on a desktop), so the number
 * is shown as a toast. Addresses a phone's system would not open are refused the
 * same way.
 */
export const dialer = {
  kind: 'stand-in',
  async dial(phone: string) {
    const url = `tel:${phone}`;
    if (!TEL.test(phone) || !/[0-9]/.test(phone)) throw new Error(`Could not launch ${url}`);
    last = phone;
    showToast(`拨打电话 ${phone}`);
  },
  lastDialled: () => last,
} satisfies DialerService;

export const dial = (phone: string) => dialer.dial(phone);
