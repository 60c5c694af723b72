/*
 * Drives the SMS sign-in screen through two ways of not signing in: a second code request refused
 * within the resend window, and an exit through the consent dialog. Both tests start from
 * openSmsScreen; the first agrees to the dialog and ticks the consent before asking for a code,
 * while the second leaves the dialog open because its refusal buttons are what it exercises.
 */
import { expect, freshMobile, test } from './fixtures';
import { dismissConsentDialog, openSmsScreen, tickConsent, visible } from './flows';

test.describe('the code screen when a code cannot be sent', () => {
  test('a code refused as too frequent says so, and the pasted number keeps its digits', async ({
    page,
    watch,
    shot,
  }) => {
    // Naming the fixture in the parameters is enough for Playwright to set it up, so its console
    // and page-error checks still run at teardown.
    void watch;
    const mobile = freshMobile();
    await openSmsScreen(page);
    await dismissConsentDialog(page);
    // Pasted as people write it: the field keeps the eleven digits.
    const spaced = `${mobile.slice(0, 3)} ${mobile.slice(3, 7)} ${mobile.slice(7)}`;
    // 13912340001 goes in as "139 1234 0001", thirteen characters, so a length cap applied before
    // the spaces are dropped would lose the last two digits.
    await visible(page, '请输入手机号').fill(spaced);
    await expect(visible(page, '请输入手机号')).toHaveValue(mobile);
    await tickConsent(page);
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText('已发送6位验证码至')).toBeVisible();

    // Back and again within the minute: the operator refuses, and the screen says so.
    await page.getByLabel('返回').filter({ visible: true }).click();
    await page.getByText('获取验证码', { exact: true }).click();
    const failed = page.getByTestId('send-failed').filter({ visible: true });
    await expect(failed).toHaveText(/^验证码发送失败：验证码发送过于频繁，请\d+秒后再试$/);
    await expect(page.getByText('已发送6位验证码至').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByText(/^重新获取验证码（\d+s）$/).filter({ visible: true })).toBeVisible();
    await shot('64-code-too-frequent');
  });
});

test.describe('leaving from the consent dialog', () => {
  test('ends in a notice in the browser’s words that leads back to the agreement', async ({
    page,
    watch,
    shot,
  }) => {
    void watch;
    await openSmsScreen(page);
    await page.getByText('不同意', { exact: true }).click();
    await page.getByText('不同意并退出').click();
    await expect(page.getByText('您已退出Tolvar')).toBeVisible();
    await expect(page.getByText('可以关闭此页面了；刷新页面即可重新进入。')).toBeVisible();
    await shot('66-exit-notice');
    await page.getByText('重新查看协议').click();
    await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
  });
});
