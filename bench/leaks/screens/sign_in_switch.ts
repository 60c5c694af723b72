import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The two sign-in screens replace each other: "密码登录" and back with "免密登录".
export default leakScreen({
  name: 'sign-in: SMS ⇄ password',
  setup: (ctx) => ctx.toSignIn(),
  async open({ page }) {
    await page.getByText('密码登录', { exact: true }).click();
    await expect(page.getByText('忘记密码')).toBeVisible();
  },
  async close(ctx) {
    await ctx.page.getByText('免密登录', { exact: true }).click();
    await expect.poll(() => ctx.routes()).toEqual(['LoginBySmsRoute']);
    // The SMS screen asks for the consent again each time it opens.
    await ctx.page.getByText('同意', { exact: true }).click();
    await expect(ctx.page.getByText('用户服务协议和隐私政策提示')).toBeHidden();
  },
});
