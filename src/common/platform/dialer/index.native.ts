import * as Linking from 'expo-linking';

import type { DialerService } from './types';

export type { DialerService } from './types';

let last = '';

export const dialer = {
  kind: 'system',
  async dial(phone: string) {
    const url = `tel:${phone}`;
    // No canOpenURL check first: it answers false for "tel" unless the scheme is
    // declared for queries, although opening it works.
    try {
      await Linking.openURL(url);
    } catch {
      throw new Error(`Could not launch ${url}`);
    }
    last = phone;
  },
  lastDialled: () => last,
} satisfies DialerService;

export const dial = (phone: string) => dialer.dial(phone);
