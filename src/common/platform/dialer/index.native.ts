import * as Linking from 'expo-linking';

import type { DialerService } from './types';

export type { DialerService } from './types';

let last = '';

export const dialer = {
  kind: 'system',
  async dial(phone: string) {
    const url = `tel:${phone}`;
    if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
    last = phone;
  },
  lastDialled: () => last,
} satisfies DialerService;

export const dial = (phone: string) => dialer.dial(phone);
