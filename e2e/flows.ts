import type { Page, Request } from '@playwright/test';

import { expect, freshMobile, readPrefs, readSmsCode } from './fixtures';
import { e2eUrl } from './ports';

/** From the splash (a returning user who has seen the guide) to the SMS screen. */
export async function openSmsScreen(page: Page, { seenGuide = true } = {}) {
  if (seenGuide) {
    await page.addInitScript(() => {
      // Init scripts run in every frame; only the app's own document is meant (a frame
      // showing the browser's error page has no storage at all).
      if (window !== window.top) return;
      if (!localStorage.getItem('tolvar.pref.isFirstIntoApp')) {
        localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
        // A returning user has answered the 长辈版 question (its own flow starts without this).
        localStorage.setItem('tolvar.pref.elderPromptShown', JSON.stringify({ b: true }));
      }
    });
  }
  await page.goto('/');
  await page.getByText(/^跳过/).click();
}

/** The stack keeps covered screens mounted: act on the one the user sees. */
/** The guide page shown, counted from 1 (its dot is the active one). */
export function guidePage(page: Page): Promise<number> {
  return page
    .getByTestId('guide-dots')
    .evaluate(
      (dots) =>
        Array.from(dots.children).findIndex((d) => d.getAttribute('data-testid') === 'guide-dot-active') + 1,
    );
}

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
  // The home tab of a new member locates once and loads that community's content: the
  // flow goes on when those requests have come back (or the location was refused).
  const apiBase = e2eUrl('api');
  const inFlight = new Set<Request>();
  const sent = (r: Request) => {
    if (r.url().startsWith(apiBase)) inFlight.add(r);
  };
  const back = (r: Request) => inFlight.delete(r);
  page.on('request', sent);
  page.on('requestfinished', back);
  page.on('requestfailed', back);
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
  await expect
    .poll(
      async () =>
        String((await readPrefs(page)).communityDict ?? '{}') !== '{}' ||
        (await page.getByText('方便获取位置信息', { exact: false }).isVisible()),
    )
    .toBe(true);
  await expect.poll(() => inFlight.size).toBe(0);
  page.off('request', sent);
  page.off('requestfinished', back);
  page.off('requestfailed', back);
  return { mobile, code, token: token! };
}
