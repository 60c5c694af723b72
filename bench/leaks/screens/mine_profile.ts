import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The profile editor, opened from the personal tab and closed with back.
export default leakScreen({
  name: '我的 → 编辑资料 (profile editor)',
  async setup(ctx) {
    await ctx.signIn();
    await ctx.page.getByRole('tab', { name: '我的' }).click();
    await expect(ctx.page.getByTestId('mine-nickname')).toBeVisible();
  },
  async open(ctx) {
    await ctx.push('UserInfoView');
    await expect(ctx.page.getByTestId('profile-手机号')).toBeVisible();
    // The opening refresh has answered: the record's rows are filled.
    await expect(ctx.page.getByTestId('profile-身高体重')).not.toHaveText('');
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
