import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// A banner's rich text: the operator's HTML in a sandboxed frame whose taps the app listens to.
export default leakScreen({
  name: 'rich-text page (banner or activity HTML)',
  setup: (ctx) => ctx.signIn(),
  async open(ctx) {
    await ctx.push('HtmlContent', {
      title: '社区义诊',
      content: '<h3>社区义诊</h3><p>周六上午<a href="https://example.org/">报名</a></p>',
    });
    await expect(ctx.page.frameLocator('iframe[title="content"]').getByText('周六上午')).toBeVisible();
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
