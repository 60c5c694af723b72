/*
 * Setup pushes the titled browser once and leaves it open, so each round covers only the sheet:
 * the share button raises it, the cancel text closes it, and its heading shows both states.
 */
import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The share sheet of the titled browser, opened from the bar and cancelled.
export default leakScreen({
  name: 'share sheet (bottom sheet)',
  async setup(ctx) {
    await ctx.signIn();
    await ctx.push('TitleBrowser', { url: `${ctx.urls.h5}/tolvar/goodsDetail?productId=7`, title: '' });
    await expect(ctx.page.getByTestId('title-browser-share')).toBeVisible();
  },
  async open({ page }) {
    await page.getByTestId('title-browser-share').click();
    await expect(page.getByText('分享至')).toBeVisible();
  },
  async close({ page }) {
    await page.getByText('取消', { exact: true }).click();
    await expect(page.getByText('分享至')).toBeHidden();
  },
});
