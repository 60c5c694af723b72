import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The named route "/orderList": the titled browser on the H5 order list.
export default leakScreen({
  name: 'order list (named route, titled browser)',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('/orderList');
    await expect(ctx.page.getByText('订单列表', { exact: true })).toBeVisible();
    await expect(ctx.page.frameLocator('iframe:visible').locator('body')).toContainText(/订单|暂无/);
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
