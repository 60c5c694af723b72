import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The titled browser with an operator page that talks to the app over the bridge.
export default leakScreen({
  name: 'titled browser (goods page, bridge)',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('TitleBrowser', { url: `${ctx.urls.h5}/tolvar/goodsDetail?productId=7`, title: '' });
    await expect(ctx.page.getByTestId('title-browser-share')).toBeVisible();
    await expect(ctx.page.frameLocator('iframe:visible').locator('#buy')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
