import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// A second main page pushed above the first (as after a posture upload) and closed again:
// its tabs, its forced sign-out listener and its home requests all go with it.
export default leakScreen({
  name: 'a main page above the main page',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('MainPage');
    await expect.poll(() => ctx.routes()).toEqual(['MainPage', 'MainPage']);
    await expect(ctx.page.getByRole('tab', { name: '首页' }).last()).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
