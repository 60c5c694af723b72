import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The posture camera page, opened as the three-photo page opens it: the live preview with its
// outline, then back. No camera track may stay live after a close.
export default leakScreen({
  name: 'posture camera (live preview, back)',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('PostureCameraRoute', {
      cameras: [{ id: '', facing: 'back', label: '' }],
      posture: 'POSITIVE',
    });
    await expect(ctx.page.getByTestId('posture-shutter')).toBeVisible();
    await expect.poll(async () => (await ctx.live()).cameras).toBe(1);
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
    await expect.poll(async () => (await ctx.live()).cameras).toBe(0);
  },
});
