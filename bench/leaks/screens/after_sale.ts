import { expect } from '@playwright/test';

import { leakScreen } from '../screen';
import { signInPastLocationNotice } from '../signed_in';

// The after-sale form, a description typed, left with back.
export default leakScreen({
  name: 'after-sale form (typed, back)',
  setup: signInPastLocationNotice,
  async open({ page, push }) {
    await push('AfterSaleRoute');
    await page.getByTestId('after-sale-content').fill('收到的商品外包装破损');
    await expect(page.getByText('10/200')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
