import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// "丽人服务" with its services.
export default leakScreen({
  name: '丽人服务 (family services)',
  async setup(ctx) {
    await ctx.signIn();
    // The home behind asks for the location once; the leak browser has none to give.
    await ctx.dismissLocationNotice();
  },
  async open(ctx) {
    await ctx.push('Woman');
    await expect(ctx.page.getByRole('button', { name: /^查看详情，/ }).first()).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
