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

// The health questionnaire, each time walked to the height ruler (the virtualised list) and
// back out with "稍后再填".
export default leakScreen({
  name: 'home → 健康测评 (questionnaire, to the height ruler)',
  setup: toHome,
  async open({ page, push }) {
    await push('QuestionRoute');
    await expect(page.getByText('1/6、您的性别？')).toBeVisible();
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByText('3/6、您的身高（cm）？')).toBeVisible();
  },
  async close(ctx) {
    await ctx.page.getByRole('link', { name: '稍后再填' }).click();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
