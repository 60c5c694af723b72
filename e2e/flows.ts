import type { Page } from '@playwright/test';

import { expect, freshMobile, readPrefs, readSmsCode } from './fixtures';

/** From the splash (a returning user who has seen the guide) to the SMS screen. */
export async function openSmsScreen(page: Page, { seenGuide = true } = {}) {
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

/** The stack keeps covered screens mounted: act on the one the user sees. */
export function visible(page: Page, placeholder: string) {
  return page.getByPlaceholder(placeholder).filter({ visible: true });
}

export async function dismissConsentDialog(page: Page) {
  await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
  await page.getByText('同意', { exact: true }).click();
  await expect(page.getByText('用户服务协议和隐私政策提示')).toBeHidden();
}

export async function tickConsent(page: Page) {
  await page.getByRole('checkbox').click();
}

/** Signs a new member in by SMS code and lands on the main page. */
export async function signInBySms(
  page: Page,
  watch: { secret(v: string | null | undefined): void },
  mobile = freshMobile(),
  { sentBefore = 0 }: { sentBefore?: number } = {},
) {
  await openSmsScreen(page);
  await dismissConsentDialog(page);
  await visible(page, '请输入手机号').fill(mobile);
  await tickConsent(page);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('已发送6位验证码至')).toBeVisible();
  const code = await readSmsCode(mobile, { sentBefore });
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
