import type { Page } from '@playwright/test';

import { expect, freshMobile, readSmsCode, test } from './fixtures';
import { dismissConsentDialog, openSmsScreen, tickConsent, visible } from './flows';

/** Fails the first fetch of the code chunks matching `pattern` (offline for a moment); later ones go through. */
async function failFirstFetch(page: Page, pattern: string): Promise<() => number> {
  let failed = 0;
  await page.route(pattern, (route) => {
    if (failed > 0) return route.continue();
    failed += 1;
    return route.abort('internetdisconnected');
  });
  return () => failed;
}

const shown = (page: Page) => page.frameLocator('iframe:visible');

test("the sign-in video's and the first sheet's code fail to arrive once: the user still signs in, and the next sheet opens", async ({
  page,
  watch,
  shot,
}) => {
  watch.allowError(/Failed to load resource|Loading module|AsyncRequireError|Loading chunk/i);
  const video = await failFirstFetch(page, '**/login_video-*.js');
  const sheet = await failFirstFetch(page, '**/dialog_sheet_frame-*.js');

  // The sign-in frame without its video: the background stays dark, the form works.
  await openSmsScreen(page);
  await dismissConsentDialog(page);
  await expect.poll(video).toBe(1);
  await expect(page.locator('video')).toHaveCount(0);
  await expect(page.getByText('加载失败，点击重试')).toHaveCount(0);
  await shot('30-sign-in-without-video');
  const mobile = freshMobile();
  await visible(page, '请输入手机号').fill(mobile);
  await tickConsent(page);
  await page.getByText('获取验证码', { exact: true }).click();
  const code = await readSmsCode(mobile);
  watch.secret(code);
  await page.keyboard.type(code);
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();

  // The first sheet cannot open: it closes, and the page stays as it was.
  await page.getByText('云书院', { exact: true }).last().click();
  await shown(page).locator('#courses li').first().click();
  await expect(shown(page).locator('#buy')).toBeVisible();
  await page.getByTestId('title-browser-share').click();
  await expect.poll(sheet).toBe(1);
  await expect(page.getByTestId('bottom-sheet-loading')).toBeHidden();
  await expect(page.getByText('分享至')).toBeHidden();
  await expect(page.getByTestId('title-browser-share')).toBeVisible();
  // The next one fetches the frame again and opens.
  await page.getByTestId('title-browser-share').click();
  await expect(page.getByText('分享至')).toBeVisible();
  await shot('31-second-sheet');
});
