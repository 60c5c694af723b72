import type { Page } from '@playwright/test';

import { expect, expireTokens, freshMobile, readPrefs, readSmsCode, reloadApp, test } from './fixtures';
import { dismissConsentDialog, signInBySms, tickConsent, visible } from './flows';

/**
 * Each browser tab holds a whole session of its own: the tokens and the sign-in
 * keys live in the tab's storage, so a second tab never starts "signed in" without
 * tokens, and nothing one tab does signs another out.
 */

const onMainPage = (page: Page) => expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
const onSignIn = (page: Page) => expect(page.getByText('手机号登录/注册')).toBeVisible();

/** Every reply of the API that answered 401 (a forced sign-out) in a tab. */
function watch401(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', async (res) => {
    if (res.request().method() !== 'POST' && res.request().method() !== 'GET') return;
    const body = await res.text().catch(() => '');
    if (/"code"\s*:\s*401/.test(body)) seen.push(res.url());
  });
  return seen;
}

test('two tabs: signing in in one and opening the other never signs the first out', async ({
  page,
  watch,
  shot,
}) => {
  const first = await signInBySms(page, watch);
  const firstUser = JSON.parse(String((await readPrefs(page)).user)) as { mobile?: string };
  expect(firstUser.mobile).toBe(first.mobile);

  // A second tab of the same browser starts signed out: no token-less requests, no 401.
  const other = await page.context().newPage();
  const unauthorised = watch401(other);
  await other.goto('/');
  await other.getByText(/^跳过/).click();
  await onSignIn(other);
  await shot('session-second-tab');
  expect(unauthorised).toEqual([]);
  expect((await readPrefs(other)).isLogin).not.toBe(true);

  // The first tab is still signed in, also after a reload.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await onMainPage(page);
  await reloadApp(page);
  await page.getByText(/^跳过/).click();
  await onMainPage(page);

  // Signing in in the second tab as someone else, and a forced sign-out there, leave the
  // first tab's member and tokens as they were.
  await dismissConsentDialog(other);
  const mobile = freshMobile();
  await visible(other, '请输入手机号').fill(mobile);
  await tickConsent(other);
  await other.getByText('获取验证码', { exact: true }).click();
  const code = await readSmsCode(mobile);
  watch.secret(code);
  await other.keyboard.type(code);
  await other.getByText('确定', { exact: true }).click();
  await onMainPage(other);
  const secondToken = await other.evaluate(() => sessionStorage.getItem('tolvar.user.accessToken'));
  watch.secret(secondToken);
  expect(secondToken).not.toBe(first.token);
  await expireTokens(mobile);
  // The next request signs the tab out: the personal tab's first, unless a request of the
  // home's got there first and the tab bar is already gone.
  await other
    .getByRole('tab', { name: '我的' })
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await onSignIn(other);
  expect(unauthorised.length).toBeGreaterThan(0);

  await reloadApp(page);
  await page.getByText(/^跳过/).click();
  await onMainPage(page);
  const prefs = await readPrefs(page);
  expect(prefs.isLogin).toBe(true);
  expect((JSON.parse(String(prefs.user)) as { mobile?: string }).mobile).toBe(first.mobile);
  expect(await page.evaluate(() => sessionStorage.getItem('tolvar.user.accessToken'))).toBe(first.token);
  // And its token still works: the home tab's requests go through.
  const firstTab401 = watch401(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // The home asks for its radar again whenever it is shown: that answer is the one to wait for.
  const radarAnswered = page.waitForResponse((r) => /\/health\/detail|\/synthesisReport/.test(r.url()));
  await page.getByRole('tab', { name: '首页' }).click();
  await radarAnswered;
  await onMainPage(page);
  expect(firstTab401).toEqual([]);
});
