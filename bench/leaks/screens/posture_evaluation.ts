import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The three-photo page: one photo taken through the camera page (its review shown and used),
// then the page left with back, which drops the photo.
export default leakScreen({
  name: 'posture evaluation (one photo, back)',
  setup: (ctx) => ctx.signIn(),
  async open({ page, push }) {
    await push('PostureEvaluationRoute');
    await page.getByTestId('posture-photo-1').click();
    await page.getByTestId('posture-shutter').click();
    await page.getByTestId('posture-use').click();
    await expect(page.getByLabel('重新拍摄正面照')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
    await expect.poll(async () => (await ctx.live()).cameras).toBe(0);
  },
});
