/*
 * Each round stacks two pages over the main page, left on its personal tab by setup.
 */
import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The settings and the about page above them, closed with back.
export default leakScreen({
  name: '我的 → 设置 → 关于我们 (settings)',
  async setup(ctx) {
    await ctx.signIn();
    await ctx.page.getByRole('tab', { name: '我的' }).click();
  },
  async open(ctx) {
    await ctx.push('Setting');
    await expect(ctx.page.getByText('修改密码')).toBeVisible();
    await ctx.push('Aboutus');
    await expect(ctx.page.getByText(/^版本号：V/)).toBeVisible();
  },
  async close(ctx) {
    // One pop for Aboutus, one for Setting, so the next round starts from MainPage alone.
    await ctx.pop();
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
