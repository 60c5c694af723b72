import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// A titled browser whose site is down: the silent reload, the address check and the app's
// error view, opened and closed again (the check's timers must not outlive the page).
export default leakScreen({
  name: 'titled browser, site down (error view)',
  async setup(ctx) {
    await ctx.signIn();
    await ctx.page.route(`${ctx.urls.h5}/tolvar/down/**`, (route) => route.abort('connectionrefused'));
  },
  async open(ctx) {
    await ctx.push('TitleBrowser', { url: `${ctx.urls.h5}/tolvar/down/page`, title: '页面' });
    await expect(ctx.page.getByTestId('web-load-error').filter({ visible: true })).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
