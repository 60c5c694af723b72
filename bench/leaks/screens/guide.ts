/*
 * Pushes the guide above the SMS sign-in screen and pops it again, checking the stack both ways;
 * the active dot shows that it has rendered.
 */
import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The first-run guide with its five animated pages.
export default leakScreen({
  name: 'guide',
  setup: (ctx) => ctx.toSignIn(),
  async open(ctx) {
    await ctx.push('GuideRoute');
    await expect.poll(() => ctx.routes()).toEqual(['LoginBySmsRoute', 'GuideRoute']);
    await expect(ctx.page.getByTestId('guide-dot-active')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['LoginBySmsRoute']);
  },
});
