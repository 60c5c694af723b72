/*
 * Each round stacks both screens over SMS sign-in, then unwinds them.
 */
import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// "忘记密码": the number screen, and the new-password screen it leads to.
export default leakScreen({
  name: 'forgot password → set password',
  setup: (ctx) => ctx.toSignIn(),
  async open(ctx) {
    await ctx.push('ForgotPasswordPhoneNumRoute', { title: '忘记密码' });
    await expect(ctx.page.getByText('下一步')).toBeVisible();
    await ctx.push('SetPasswordRoute', { accountNumber: '13800138000' });
    await expect(ctx.page.getByText('设置新密码')).toBeVisible();
  },
  async close(ctx) {
    // Two pushes in open need two pops; after one, ForgotPasswordPhoneNumRoute would remain and
    // the poll would time out.
    await ctx.pop();
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['LoginBySmsRoute']);
  },
});
