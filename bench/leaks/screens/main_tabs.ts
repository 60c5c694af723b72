import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The three tabs of the main page, visited in turn (each is created once and kept).
export default leakScreen({
  name: 'main page: 我的 → 云书院 → 首页',
  setup: (ctx) => ctx.signIn(),
  async open({ page }) {
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tab', { name: '云书院' }).click();
    await expect(page.frameLocator('iframe:visible').locator('#nick')).toBeVisible();
  },
  async close({ page }) {
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.getByTestId('main-tab-page-1')).toBeVisible();
    await expect(page.getByTestId('main-tab-page-0')).toBeHidden();
  },
});
