/*
 * Takes one member through four stages in a single tab: online, restarted with the operator cut
 * off, reconnected, and signed out; then a second member signs in. The labels, nickname and first
 * report row read online are what the later stages are compared with. The order matters: the
 * offline start relies on the queries the online stage left in session storage, and sign-out has
 * to empty that store before the second sign-in.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { expect, freshMobile, readPrefs, reloadApp, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';

const OFFLINE_TEXT = '网络不可用，当前显示的是上次加载的内容';
const OPERATOR = (['api', 'h5', 'report', 'questionnaire', 'cdn'] as const).map((n) => e2eUrl(n));

/** Every operator origin refuses, as with no signal; the app's own page still loads. */
async function cutOperator(context: BrowserContext) {
  // The route belongs to the context, so it outlasts the reload that follows and holds until
  // unrouteAll.
  await context.route(
    (url) => OPERATOR.some((o) => url.href.startsWith(o)),
    (route) => route.abort('internetdisconnected'),
  );
}

/** What the home draws of the community: the banners' and the activity tiles' labels. */
async function homeLabels(page: Page): Promise<string[]> {
  const home = page.getByTestId('main-tab-page-1');
  // A label stays if it ends in one of the three states or does not start with an excluded prefix:
  // "刷新" is dropped, "瑜伽，进行中" is kept. Document order is preserved, so comparing two results also
  // compares order.
  return home.evaluate((el) =>
    Array.from(el.querySelectorAll('[aria-label]'))
      .map((e) => e.getAttribute('aria-label') ?? '')
      .filter((l) => /，(预告|进行中|已结束)$/.test(l) || /^(?!当前社区|刷新|查看更多)/.test(l)),
  );
}

/**
 * Session storage survives a reload of the tab. A missing key reads as an empty string, which the
 * checks after sign-out expect.
 */
const cached = (page: Page) => page.evaluate(() => sessionStorage.getItem('tolvar.queries') ?? '');

/**
 * Counting starts at this call; the returned reader can be polled.
 */
const apiRequests = (page: Page) => {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().startsWith(e2eUrl('api'))) n += 1;
  });
  return () => n;
};

test('the last content without network, its bar, the catch-up, and nothing of a member after the session', async ({
  page,
  context,
  watch,
  shot,
}) => {
  watch.allowError(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
  const first = await signInBySms(page, watch);
  const firstId = String(
    (JSON.parse(String((await readPrefs(page)).user ?? '{}')) as { memberId?: unknown }).memberId ?? '',
  );
  // An empty id would make the search for it at the end of the test meaningless.
  expect(firstId).not.toBe('');
  await expect(page.getByTestId('banner-loading')).toBeHidden();
  await expect(page.getByText('暂无活动')).toBeHidden();
  const labels = await homeLabels(page);
  // Without at least one activity tile here, the offline comparison could pass with no activities
  // at all.
  expect(labels.some((l) => /，(预告|进行中|已结束)$/.test(l))).toBe(true);

  await page.getByRole('tab', { name: '我的' }).click();
  const nickname = await page.getByTestId('mine-nickname').innerText();
  await page.getByText('我的报告', { exact: true }).click();
  const reportRows = page.getByTestId('report-list-health').getByRole('button');
  await expect(reportRows.first()).toBeVisible();
  const firstRow = (await reportRows.first().getAttribute('aria-label')) ?? '';
  expect(firstRow).not.toBe('');
  // The store follows the cache a moment later.
  await expect.poll(async () => /"reports".*"health"/.test(await cached(page))).toBe(true);
  await expect.poll(async () => (await cached(page)).includes('"activities"')).toBe(true);
  const stored = await cached(page);
  for (const secret of [first.mobile]) expect(stored).not.toContain(secret);
  const token = await page.evaluate(() => sessionStorage.getItem('tolvar.user.accessToken'));
  expect(stored).not.toContain(token!);

  // ---- the next start without network
  await cutOperator(context);
  await reloadApp(page);
  await page.getByText(/^跳过/).click();
  await expect(page.getByTestId('main-page')).toBeVisible();
  await expect(page.getByText(OFFLINE_TEXT).filter({ visible: true })).toBeVisible();
  await expect.poll(() => homeLabels(page)).toEqual(labels);
  await expect(page.getByText('暂无活动')).toBeHidden();
  await shot('offline-01-home');
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-nickname')).toHaveText(nickname);
  await expect(page.getByText(OFFLINE_TEXT).filter({ visible: true })).toBeVisible();
  await shot('offline-02-mine');
  await page.getByText('我的报告', { exact: true }).click();
  await expect(reportRows.first()).toHaveAttribute('aria-label', firstRow);
  await expect(page.getByText(OFFLINE_TEXT).filter({ visible: true })).toBeVisible();
  await shot('offline-03-reports');

  // ---- the network comes back: fresh content without a tap, and the bar goes
  await context.setOffline(true);
  const asked = apiRequests(page);
  await context.unrouteAll({ behavior: 'wait' });
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE_TEXT).filter({ visible: true })).toBeHidden();
  await expect.poll(asked).toBeGreaterThan(0);
  await expect(reportRows.first()).toHaveAttribute('aria-label', firstRow);
  await page.getByLabel('返回').filter({ visible: true }).click();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(page.getByText(OFFLINE_TEXT).filter({ visible: true })).toBeHidden();

  // ---- signed out, offline, reloaded: nothing of the member is drawn or kept
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-settings').click();
  await page.getByTestId('setting-sign-out').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByText('手机号登录/注册')).toBeVisible();
  // Read once, not polled: the store must already be empty when the sign-in screen shows.
  expect(await cached(page)).toBe('');
  await cutOperator(context);
  await reloadApp(page);
  await expect(page.getByText('手机号登录/注册').or(page.getByText(/^跳过/)).first()).toBeVisible();
  expect((await readPrefs(page)).isLogin).toBe(false);
  await expect(page.getByTestId('main-page')).toHaveCount(0);
  expect(await cached(page)).toBe('');
  await context.unrouteAll({ behavior: 'wait' });

  // ---- another member on the same tab sees none of the first one's content
  const second = await signInBySms(page, watch, freshMobile());
  expect(second.mobile).not.toBe(first.mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-nickname')).toBeVisible();
  // Waits until the second member's queries are stored, since the next check would pass trivially
  // on an empty store.
  await expect.poll(async () => (await cached(page)).includes('"activities"')).toBe(true);
  // Looks for the first id as the opening string of an array; the closing quote keeps id 7 from
  // matching 70. The line after it confirms that query keys are stored in this form.
  expect(await cached(page)).not.toContain(`["${firstId}"`);
  expect(await cached(page)).toContain('"queryKey":["');
});
