/*
 * Pushes the community list over the signed-in main page, waits for one known village, then pops
 * back to MainPage alone.
 */
import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

export default leakScreen({
  name: '社区列表 (community list)',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('CommunityList');
    await expect(ctx.page.getByLabel('梅家坞村', { exact: true })).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
