import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// 长辈版 switched on in 设置 and off again: every page of the stack (the main page's tabs behind
// the settings) draws anew in the other mode each time.
export default leakScreen({
  name: '长辈版 switch (settings, the whole stack redrawn)',
  async setup(ctx) {
    await ctx.signIn();
    await ctx.page.getByRole('tab', { name: '我的' }).click();
    await ctx.push('Setting');
    await expect(ctx.page.getByRole('switch', { name: '长辈版' })).toHaveAttribute('aria-checked', 'false');
  },
  async open({ page }) {
    await page.getByRole('switch', { name: '长辈版' }).click();
    await expect(page.getByRole('switch', { name: '长辈版' })).toHaveAttribute('aria-checked', 'true');
  },
  async close({ page }) {
    await page.getByRole('switch', { name: '长辈版' }).click();
    await expect(page.getByRole('switch', { name: '长辈版' })).toHaveAttribute('aria-checked', 'false');
  },
});
