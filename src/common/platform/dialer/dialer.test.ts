/*
 * Tests both dialers: the phone one against a mocked expo-linking, the browser one by the toast it
 * shows. Both must fail with the same message.
 */
import * as Linking from 'expo-linking';

import { MvToast } from '@/common/ui/mv_toast';
import { dial } from './index.native';
import { dialer as browserDialer } from './index.web';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(async () => true) }));

const linking = Linking as jest.Mocked<typeof Linking>;

beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());
beforeEach(() => {
  // Clears recorded calls but keeps openURL's default success.
  jest.clearAllMocks();
  // Toasts are shared state: one left from an accepted number would break the refusal cases, which
  // expect none.
  MvToast._reset();
});

describe('the phone dialer', () => {
  it('opens "tel:" with the number, without asking first whether it can', async () => {
    await dial('0571-88886666');
    expect(linking.openURL).toHaveBeenCalledWith('tel:0571-88886666');
    // Asking would answer false for an undeclared scheme on iOS and recent Android.
    expect(linking.canOpenURL).not.toHaveBeenCalled();
  });

  it('fails with "Could not launch tel:…" when the system cannot open it', async () => {
    linking.openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    // Given an Error, toThrow compares the message, so the system's own wording must not come
    // through.
    await expect(dial('10086')).rejects.toThrow(new Error('Could not launch tel:10086'));
  });
});

describe('the browser stand-in', () => {
  it.each([['10086'], ['+86 138 0013 8000'], ['0571-8888(6666)']])(
    'shows the number %p it would dial',
    async (phone) => {
      await browserDialer.dial(phone);
      expect(MvToast.snapshot().bottomToast?.text).toBe(`拨打电话 ${phone}`);
      expect(browserDialer.lastDialled()).toBe(phone);
    },
  );

  // "--" holds only permitted characters and is refused by the separate check for a digit; the
  // others already fail the character pattern.
  it.each([[''], ['javascript:alert(1)'], ['abc'], ['--']])(
    'refuses %p like a phone would',
    async (phone) => {
      await expect(browserDialer.dial(phone)).rejects.toThrow(`Could not launch tel:${phone}`);
      expect(MvToast.snapshot().bottomToast).toBeNull();
    },
  );
});
