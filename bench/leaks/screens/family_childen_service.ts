import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// "少儿服务" with both course lists.
export default leakScreen({
  name: '少儿服务 (family services)',
  async setup(ctx) {
    await ctx.signIn();
    // The home behind asks for the location once; the leak browser has none to give.
    await ctx.dismissLocationNotice();
  },
  async open(ctx) {
    await ctx.push('childenService');
    await expect(ctx.page.getByRole('button', { name: /^预约，/ }).first()).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
