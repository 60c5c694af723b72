import { expect } from '@playwright/test';

import { type LeakContext, leakScreen } from '../screen';

/** Signs in and chooses a community once, so the home pages opened later do not locate. */
export async function signedInWithCommunity(ctx: LeakContext): Promise<void> {
  await ctx.signIn();
  // Without a location permission the first home shows the "提示" alert: leave it.
  const cancel = ctx.page.getByText('取消', { exact: true });
  if (await cancel.isVisible().catch(() => false)) await cancel.click();
  await ctx.push('CommunityList');
  await ctx.page.getByLabel('梅家坞村', { exact: true }).click();
  await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
}

// The home screen as a page of its own: its requests, carousel timer and subscriptions.
export default leakScreen({
  name: 'home (community content, carousel, radar)',
  setup: signedInWithCommunity,
  async open(ctx) {
    await ctx.push('HomeRoute');
    await expect.poll(() => ctx.routes()).toEqual(['MainPage', 'HomeRoute']);
    await expect(ctx.page.getByTestId('carousel-dot-current').filter({ visible: true })).toBeVisible();
    await expect(ctx.page.getByText('进行中', { exact: true }).filter({ visible: true })).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
