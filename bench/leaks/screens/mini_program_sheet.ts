import { expect } from '@playwright/test';

import { leakScreen } from '../screen';

// The question before a partner mini-program opens (the web build's stand-in for WeChat's),
// asked from 丽人服务 and answered "取消".
export default leakScreen({
  name: 'mini-program question (launch sheet)',
  async setup(ctx) {
    await ctx.signIn();
    // The home behind asks for the location once; the leak browser has none to give.
    await ctx.dismissLocationNotice();
    await ctx.push('Woman');
    await expect(ctx.page.getByRole('button', { name: '查看详情，女性体态矫正课程' })).toBeVisible();
  },
  async open({ page }) {
    await page.getByRole('button', { name: '查看详情，女性体态矫正课程' }).click();
    await expect(page.getByTestId('wechat-launch-sheet').getByText('即将打开“丽人服务”')).toBeVisible();
  },
  async close({ page }) {
    await page.getByTestId('wechat-launch-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('wechat-launch-sheet')).toHaveCount(0);
  },
});
