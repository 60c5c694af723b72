/*
 * Opens the app and checks its splash and title, accepting 5 or 4 because the countdown already
 * runs.
 */
import { expect, test } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the splash with its countdown', async ({ page, watch, shot }) => {
    void watch;
    await page.goto('/');
    await expect(page.getByText(/跳过\s*5|跳过\s*4/)).toBeVisible();
    expect(await page.title()).toBe('Tolvar');
    await shot('01-splash');
  });
});
