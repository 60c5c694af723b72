import type { FrameLocator, Page } from '@playwright/test';

import { expect, reloadApp, test } from './fixtures';
import { dismissConsentDialog, openSmsScreen, signInBySms } from './flows';
import { e2eUrl } from './ports';

const shown = (page: Page): FrameLocator => page.frameLocator('iframe:visible');

/**
 * A history step of the browser's own (its back or forward button), done once the app has
 * handled it: the step's popstate has reached the app and a frame has been drawn after it. Back
 * always has an entry (the guard below the root page); forward may have none and then sends no
 * popstate: three frames without one mean that.
 */
async function historyStep(page: Page, direction: 'back' | 'forward') {
  await page.evaluate(
    (dir) =>
      new Promise<void>((resolve) => {
        let frames = 0;
        const idle = () => (++frames >= 3 ? resolve() : requestAnimationFrame(idle));
        if (dir === 'forward') requestAnimationFrame(idle);
        addEventListener(
          'popstate',
          () => requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
          {
            once: true,
          },
        );
        if (dir === 'back') history.back();
        else history.forward();
      }),
    direction,
  );
}

/** The browser's own back button: a same-document history step. */
const browserBack = (page: Page) => historyStep(page, 'back');

const stillInApp = async (page: Page) =>
  expect(page.evaluate(() => location.origin)).resolves.toBe(e2eUrl('app'));

test.describe('the browser’s back button', () => {
  test('pops a pushed titled browser, and on the main page never leaves the app', async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    await page.getByText('云书院', { exact: true }).last().click();
    await expect(shown(page).locator('#nick')).toBeVisible();
    await shown(page).getByText('我的课程 ›').click();
    await expect(page.getByText(/^我的课程（\d+）$/)).toBeVisible();
    await browserBack(page);
    // The titled browser asked its page for a value and closed: the academy is shown again.
    await expect(page.getByText(/^我的课程（\d+）$/)).toBeHidden();
    await expect(shown(page).locator('body')).toHaveAttribute('data-child', /"courses":\d+/);
    await shot('60-back-from-titled-browser');
    // On the main page (the root) back stays in the app, however often it is pressed.
    await browserBack(page);
    await browserBack(page);
    await stillInApp(page);
    await expect(page.getByRole('tab', { name: '云书院' })).toBeVisible();
    // Forward to the closed page does not bring back a page whose state is gone.
    await historyStep(page, 'forward');
    await expect(page.getByText(/^我的课程（\d+）$/)).toBeHidden();
    await stillInApp(page);
  });

  test('pops the pages above the password screen, then acts as the sign-in frame’s back', async ({
    page,
    watch,
  }) => {
    void watch;
    await openSmsScreen(page);
    await dismissConsentDialog(page);
    // The agreement opens in the plain browser above the sign-in screen.
    await page.getByText('《用户协议》').click();
    await expect(page.getByText('用户使用协议', { exact: true })).toBeVisible();
    await browserBack(page);
    await expect(page.getByText('用户使用协议', { exact: true })).toBeHidden();
    await expect(page.getByText('手机号登录/注册')).toBeVisible();

    await page.getByText('密码登录', { exact: true }).click();
    await expect(page.getByText('免密登录')).toBeVisible();
    await page.getByText('忘记密码', { exact: true }).click();
    await expect(page.getByText('免密登录')).toBeHidden();
    await browserBack(page);
    await expect(page.getByText('免密登录')).toBeVisible();
    // At the root the press is the sign-in frame's own: the first shows the two-second window.
    await browserBack(page);
    await expect(page.getByText('2秒内连续操作退出')).toBeVisible();
    await stillInApp(page);
    await expect(page.getByText('免密登录')).toBeVisible();
  });

  test('pops the settings and the page above them, one per press', async ({ page, watch, shot }) => {
    await signInBySms(page, watch);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByLabel('设置', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('修改密码')).toBeVisible();
    await page.getByText('关于我们').click();
    await expect(page.getByText(/^版本号：V/)).toBeVisible();
    await browserBack(page);
    await expect(page.getByText(/^版本号：V/)).toBeHidden();
    await expect(page.getByText('修改密码')).toBeVisible();
    await shot('69-back-to-settings');
    await browserBack(page);
    await expect(page.getByText('修改密码')).toBeHidden();
    await expect(page.getByRole('tab', { name: '我的' })).toBeVisible();
    await stillInApp(page);
  });

  test('a reload keeps the back button inside the app', async ({ page, watch }) => {
    await signInBySms(page, watch);
    await reloadApp(page);
    await page.getByText(/^跳过/).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    for (let i = 0; i < 3; i++) await browserBack(page);
    await stillInApp(page);
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
  });

  test('answers the mini-program question with no, then pops its page, one per press', async ({
    page,
    watch,
  }) => {
    await signInBySms(page, watch);
    await page.getByLabel('丽人服务', { exact: true }).first().click();
    const item = page.getByRole('button', { name: '查看详情，女性体态矫正课程' });
    await item.click();
    const sheet = page.getByTestId('wechat-launch-sheet');
    await expect(sheet.getByText('即将打开“丽人服务”')).toBeVisible();
    await browserBack(page);
    // The question is gone, nothing was opened, and the page it was asked on is still there.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText(/^已在微信中打开/)).toHaveCount(0);
    await expect(item).toBeVisible();
    await browserBack(page);
    await expect(item).toBeHidden();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    await stillInApp(page);
  });
});
