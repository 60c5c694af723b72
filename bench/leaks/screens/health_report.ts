import { expect } from '@playwright/test';

import { type LeakContext, leakScreen } from '../screen';

/** Signed in on the home tab, its location notice (the browser denies the position) closed. */
async function toHome(ctx: LeakContext) {
  await ctx.signIn();
  await ctx.page
    .getByText('方便获取位置信息', { exact: false })
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  while ((await ctx.live()).dialogs > 0) await ctx.closeTop();
}

// The radar's "详细报告": the full report page in the titled browser, over the home tab
// with its three charts.
export default leakScreen({
  name: 'home → 详细报告 (health report page)',
  setup: async (ctx) => {
    await toHome(ctx);
    await expect(ctx.page.getByTestId('home-radar-item-text')).toHaveCount(3);
  },
  async open({ page }) {
    await page.getByRole('link', { name: '详细报告' }).click();
    await expect(page.frameLocator('iframe:visible').locator('#radarInfo')).toContainText('信息状态');
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
