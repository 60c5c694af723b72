/*
 * Each round opens the form above the signed-in main page, attaches one picture through the file
 * chooser and pops back until MainPage stands alone.
 */
import path from 'node:path';

import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

const picture = path.join('assets', 'images', 'setting_appicon.png');

// The after-sale form with one picture chosen each time.
export default leakScreen({
  name: 'after-sale form (one picture)',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('AfterSaleRoute');
    const { page } = ctx;
    await expect(page.getByLabel('补充描述')).toBeVisible();
    await page.getByLabel('添加图片').locator('visible=true').click();
    // The wait starts before the click that raises the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择').click();
    await (await chooser).setFiles(picture);
    await expect(page.getByText('图片 ( 1 / 4 )')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
