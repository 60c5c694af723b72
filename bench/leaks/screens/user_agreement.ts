import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The plain browser with the user agreement, opened from the sign-in screen's link.
export default leakScreen({
  name: 'sign-in → 《用户协议》 (plain browser)',
  setup: (ctx) => ctx.toSignIn(),
  async open({ page }) {
    await page.getByText('《用户协议》').click();
    await expect(page.frameLocator('iframe').getByText('用户使用协议').first()).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['LoginBySmsRoute']);
  },
});
