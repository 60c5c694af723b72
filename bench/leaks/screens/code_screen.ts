import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// A new number per round: the operator sends one number one code a minute, and the screen
// says when it refused one.
let round = 0;

// The code screen with its 60-second resend countdown, opened for a number and left by back.
export default leakScreen({
  name: 'code screen (countdown running)',
  setup: (ctx) => ctx.toSignIn(),
  async open(ctx) {
    round += 1;
    const mobile = `1370${String(process.pid % 1000).padStart(3, '0')}${String(round).padStart(4, '0')}`;
    await ctx.push('LoginCodeRoute', { mobile, title: '', checkType: 'login' });
    await expect(ctx.page.getByText('已发送6位验证码至')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['LoginBySmsRoute']);
  },
});
