import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The code screen with its 60-second resend countdown, opened for a number and left by back.
export default leakScreen({
  name: 'code screen (countdown running)',
  setup: (ctx) => ctx.toSignIn(),
  async open(ctx) {
    await ctx.push('LoginCodeRoute', { mobile: '13800138000', title: '', checkType: 'login' });
    await expect(ctx.page.getByText('已发送6位验证码至')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['LoginBySmsRoute']);
  },
});
