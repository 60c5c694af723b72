import type { Page } from '@playwright/test';

import { expect, expireTokens, freshMobile, readPrefs, readSmsCode, test } from './fixtures';

/** From the splash (a returning user who has seen the guide) to the SMS screen. */
async function openSmsScreen(page: Page, { seenGuide = true } = {}) {
  if (seenGuide) {
    await page.addInitScript(() => {
      if (!localStorage.getItem('tolvar.pref.isFirstIntoApp')) {
        localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
      }
    });
  }
  await page.goto('/');
  await page.getByText(/^跳过/).click();
}

async function dismissConsentDialog(page: Page) {
  await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('用户服务协议和隐私政策提示')).toBeHidden();
}

async function tickConsent(page: Page) {
  await page.getByRole('checkbox').click();
}

/** Signs a new member in by SMS code and lands on the main page. */
export async function signInBySms(page: Page, watch: { secret(v: string): void }, mobile = freshMobile()) {
  await openSmsScreen(page);
  await dismissConsentDialog(page);
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await tickConsent(page);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('已发送6位验证码至')).toBeVisible();
  const code = await readSmsCode(mobile);
  watch.secret(code);
  await page.keyboard.type(code);
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('首页', { exact: true })).toBeVisible();
  const prefs = await readPrefs(page);
  expect(prefs.isLogin).toBe(true);
  const token = await page.evaluate(() => sessionStorage.getItem('tolvar.user.accessToken'));
  expect(token).toBeTruthy();
  watch.secret(token);
  return { mobile, code, token: token! };
}

test.describe('sign-in', () => {
  test('a newcomer goes from the splash through the guide to the SMS sign-in', async ({
    page,
    watch,
    shot,
  }) => {
    void watch;
    await page.goto('/');
    await shot('01-splash');
    await page.getByText(/^跳过/).click();
    // The guide: five pages, the button only on the last one.
    await expect(page.getByText('立即体验')).toBeHidden();
    await shot('02-guide-first');
    const prefs = await readPrefs(page);
    expect(prefs.isFirstIntoApp).toBe(true);
    for (let i = 0; i < 4; i++) {
      await page.mouse.move(330, 330);
      await page.mouse.down();
      await page.mouse.move(40, 330, { steps: 8 });
      await page.mouse.up();
      await page.waitForTimeout(400);
    }
    await expect(page.getByText('立即体验')).toBeVisible();
    await shot('03-guide-last');
    await page.getByText('立即体验').click();
    await expect(page.getByText('手机号登录/注册')).toBeVisible();
    await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
    await shot('04-consent-dialog');
  });

  test('the consent dialogs cycle and the unticked box blocks the code request', async ({
    page,
    watch,
    shot,
  }) => {
    void watch;
    await openSmsScreen(page);
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByText('不同意并退出')).toBeVisible();
    await shot('05-consent-refused');
    await page.getByText('查看协议').click();
    await dismissConsentDialog(page);
    await page.getByPlaceholder('请输入手机号').fill('13912345678');
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText('请阅读并勾选协议')).toBeVisible();
    await shot('06-sms-unticked');
  });

  test('SMS sign-in lands on the main page and survives a reload', async ({ page, watch, shot }) => {
    await signInBySms(page, watch);
    await shot('07-main-page');
    await page.reload();
    await page.getByText(/^跳过/).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    expect((await readPrefs(page)).isLogin).toBe(true);
  });

  test('a token expired on the operator signs the user out on the next request', async ({ page, watch }) => {
    const { mobile } = await signInBySms(page, watch);
    await expireTokens(mobile);
    // Any authenticated request now answers 401: the main page's forced sign-out follows.
    await page.evaluate(async () => {
      const w = window as unknown as { __tolvarProbe?: () => Promise<unknown> };
      await w.__tolvarProbe?.();
    });
    await page.reload();
    await page.getByText(/^跳过/).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    await page.getByText('我的', { exact: true }).click();
    await page.getByText('首页', { exact: true }).click();
    await expect(page.getByText('手机号登录/注册')).toBeVisible({ timeout: 15000 });
    const prefs = await readPrefs(page);
    expect(prefs.isLogin).toBe(false);
    expect(prefs.Question).toBe(false);
    expect(prefs.AdvertisementBean).toBe('');
    expect(JSON.parse(String(prefs.user))).toEqual({});
    expect(JSON.parse(String(prefs.userInfo))).toEqual({});
  });

  test('password sign-in after setting a password through 忘记密码', async ({ page, watch, shot }) => {
    const { mobile } = await signInBySms(page, watch);
    // Start again signed out, as a user on another phone would.
    await page.evaluate(() => {
      localStorage.clear();
      sessionStorage.clear();
    });
    await openSmsScreen(page);
    await dismissConsentDialog(page);
    await page.getByText('密码登录', { exact: true }).first().click();
    await expect(page.getByText('忘记密码')).toBeVisible();
    await shot('08-password-login');
    await page.getByText('忘记密码').click();
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByText('下一步').click();
    await expect(page.getByText('已发送6位验证码至')).toBeVisible();
    await page.waitForTimeout(200);
    const code = await readSmsCode(mobile);
    watch.secret(code);
    await page.keyboard.type(code);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('设置新密码')).toBeVisible();
    const password = 'Abc12345';
    watch.secret(password);
    await page.getByPlaceholder('请输入新密码').fill(password);
    await page.getByPlaceholder('请再次输入新密码').fill(' abc12345 ');
    await shot('09-set-password');
    await page.getByText('保存').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByPlaceholder('请输入密码')).toBeVisible();
    await page.getByPlaceholder('请输入手机号').fill(mobile);
    await page.getByPlaceholder('请输入密码').fill(password);
    await page.getByRole('checkbox').click();
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
  });
});
