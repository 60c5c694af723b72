import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// "我的报告" on its health tab, with the first page of reports, then the posture tab.
export default leakScreen({
  name: '我的报告 (report lists)',
  async setup(ctx) {
    await ctx.signIn();
    // The home behind asks for the location once; the leak browser has none to give.
    await ctx.dismissLocationNotice();
  },
  async open(ctx) {
    await ctx.push('mineReport');
    await expect(ctx.page.getByTestId('report-list-health').getByRole('button').first()).toBeVisible();
    await ctx.page.getByRole('tab', { name: '体态报告' }).click();
    await expect(ctx.page.getByRole('tab', { name: '体态报告', selected: true })).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
