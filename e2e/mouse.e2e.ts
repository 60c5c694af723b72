/*
 * Goes through the guide with mouse drags and arrow keys and ends at the sign-in screen; guidePage
 * and the text 立即体验, shown on the last page reached, tell which page has settled.
 */
import { expect, test } from './fixtures';
import { guidePage } from './flows';

test.describe('a newcomer with a mouse and a keyboard', () => {
  test('drags through the guide, turns its pages with the arrow keys and goes on to sign in', async ({
    page,
    watch,
    shot,
  }) => {
    void watch;
    await page.goto('/');
    await page.getByText(/^跳过/).click();
    await expect(page.getByTestId('guide-dots')).toBeVisible();
    // A drag follows the mouse; let go past a short way and the next page settles.
    for (let i = 0; i < 4; i++) {
      // Each drag runs 180 pixels left, from x 300 to 120. Polling for i + 2 holds back the next
      // drag until the page has settled: 2 after the first, 5 after the fourth.
      await page.mouse.move(300, 330);
      await page.mouse.down();
      await page.mouse.move(200, 330, { steps: 5 });
      await page.mouse.move(120, 330, { steps: 5 });
      await page.mouse.up();
      await expect.poll(() => guidePage(page)).toBe(i + 2);
    }
    await expect(page.getByText('立即体验')).toBeVisible();
    await shot('67-guide-by-mouse');
    await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('立即体验')).toBeHidden();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByText('立即体验')).toBeVisible();
    await page.getByText('立即体验').click();
    await expect(page.getByText('手机号登录/注册')).toBeVisible();
  });
});
