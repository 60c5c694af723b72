/*
 * Pushes the self-test list over the signed-in main page, waits for its blood-pressure entry, then
 * pops back to MainPage alone.
 */
import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

export default leakScreen({
  name: '测健康 (self-test list)',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('TestHealthRoute');
    await expect(ctx.page.getByText('高血压风险评估', { exact: true })).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
