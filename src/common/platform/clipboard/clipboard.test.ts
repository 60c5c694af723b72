/*
 * Checks that the browser clipboard passes text on to expo-clipboard, yet reads back from its own
 * copy.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard as browserClipboard } from './index.web';

// getStringAsync gives undefined here, so a getText that asked the system would fail these tests.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true), getStringAsync: jest.fn() }));

const expoClipboard = Clipboard as jest.Mocked<typeof Clipboard>;

describe('the browser clipboard', () => {
  it('hands the text to the browser and reads back what the app copied', async () => {
    await browserClipboard.setText('http://127.0.0.1:8102/tolvar/reportShare?reportCode=12');
    expect(expoClipboard.setStringAsync).toHaveBeenCalledWith(
      'http://127.0.0.1:8102/tolvar/reportShare?reportCode=12',
    );
    await expect(browserClipboard.getText()).resolves.toBe(
      'http://127.0.0.1:8102/tolvar/reportShare?reportCode=12',
    );
  });

  it('does not fail when the browser refuses the write', async () => {
    expoClipboard.setStringAsync.mockRejectedValueOnce(new Error('Document is not focused'));
    // The kept text outlives a test, so this one differs from the earlier address and a stale copy
    // would show.
    await expect(browserClipboard.setText('链接')).resolves.toBeUndefined();
    await expect(browserClipboard.getText()).resolves.toBe('链接');
  });
});
