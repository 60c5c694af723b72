import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';

/** More history for the member: evaluated posture assessments and two still being evaluated. */
async function seedPostures(mobile: string) {
  const res = await fetch(`${e2eUrl('api')}/dev/seed-reports`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, evaluatedPostures: 16, pendingPostures: 2 }),
  });
  expect(((await res.json()) as { code: number }).code).toBe(0);
}

const list = (page: Page, kind: 'health' | 'spleen' | 'posture') => page.getByTestId(`report-list-${kind}`);
const rows = (page: Page, kind: 'health' | 'spleen' | 'posture') => list(page, kind).getByRole('button');
const detailFrame = (page: Page) => page.frameLocator('iframe:visible');
/** The back button of the screen on top (covered screens stay mounted). */
const back = (page: Page) => page.getByLabel('返回').filter({ visible: true });

/** The report list request for a page of one list (by its sub-type). */
const listRequest = (page: Page, subType: string, currentPage: number) =>
  page.waitForRequest((r) => {
    if (!r.url().endsWith('/v1/community/proxy/brain/getUserResultList')) return false;
    const body = r.postDataJSON() as { data?: { currentPage?: number; subType?: string } };
    return body.data?.currentPage === currentPage && body.data?.subType === subType;
  });

test('我的报告: three lists from the personal centre, paging, detail pages, the waiting page', async ({
  page,
  watch,
  shot,
}) => {
  const { mobile } = await signInBySms(page, watch);
  let spleenAsked = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/getUserResultList') && (r.postData() ?? '').includes('TOLVAR_diarrhea'))
      spleenAsked++;
  });
  await seedPostures(mobile);

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的报告', { exact: true }).click();
  await expect(page.getByRole('tab', { name: '健康报告', selected: true })).toBeVisible();
  await expect(rows(page, 'health').first()).toBeVisible();
  await shot('reports-health');

  // Scrolling to the end asks for page 2, and its rows join the list.
  const second = listRequest(page, "'13','40','mv1589863388662'", 2);
  await list(page, 'health').evaluate((el) => el.scrollBy(0, el.scrollHeight));
  await second;
  await expect.poll(() => rows(page, 'health').count()).toBeGreaterThan(15);

  // A health report opens its page on the report sites, which accepts the address's keys.
  await list(page, 'health').evaluate((el) => el.scrollTo(0, 0));
  await rows(page, 'health').first().click();
  await expect(page.getByText('报告详情', { exact: true })).toBeVisible();
  await expect(detailFrame(page).getByText(/^评估时间 /)).toBeVisible();
  await expect(detailFrame(page).getByText(/链接参数有误|报告不存在/)).toHaveCount(0);
  await shot('reports-health-detail');
  await back(page).click();

  // A posture assessment still being evaluated opens the waiting page.
  await page.getByRole('tab', { name: '体态报告' }).click();
  await expect(rows(page, 'posture').filter({ hasText: '报告未出' })).toHaveCount(2);
  await expect.poll(async () => (await list(page, 'posture').boundingBox())?.x).toBe(0);
  await shot('reports-posture');
  await rows(page, 'posture').filter({ hasText: '报告未出' }).first().click();
  await expect(page.getByText('资料评估中…')).toBeVisible();
  await shot('reports-waiting');
  await back(page).click();

  // Passing the spleen tab on the way loaded nothing for it; chosen now, it loads.
  expect(spleenAsked).toBe(0);
  await page.getByRole('tab', { name: '脾胃报告' }).click();
  await expect(rows(page, 'spleen').first()).toBeVisible();
  await rows(page, 'spleen').first().click();
  await expect(detailFrame(page).locator('#taste-report')).toBeVisible();
  await back(page).click();

  // An evaluated one opens its report; from there the page's "all posture reports" opens the
  // list on its posture tab, and back returns to the main page.
  await page.getByRole('tab', { name: '体态报告' }).click();
  await rows(page, 'posture').filter({ hasText: '报告已出' }).first().click();
  await detailFrame(page).getByText('查看全部体态报告').click();
  await expect(page.getByRole('tab', { name: '体态报告', selected: true }).last()).toBeVisible();
  const opened = list(page, 'posture').last();
  await expect.poll(async () => (await opened.boundingBox())?.x).toBe(0);
  await expect(opened.getByRole('button').first()).toBeVisible();
  await shot('reports-from-web-page');
  await back(page).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '健康报告' }).filter({ visible: true })).toHaveCount(0);
});

test('我的报告 on the web build: a finger pulls the list back to its first page, and so does "刷新"', async ({
  page,
  watch,
  shot,
}) => {
  const { mobile } = await signInBySms(page, watch);
  const seed = async (body: object) => {
    const res = await fetch(`${e2eUrl('api')}/dev/seed-reports`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, ...body }),
    });
    expect(((await res.json()) as { code: number }).code).toBe(0);
  };
  await seed({ evaluatedPostures: 3 });
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的报告', { exact: true }).click();
  await page.getByRole('tab', { name: '体态报告' }).click();
  const posture = list(page, 'posture');
  await expect.poll(async () => (await posture.boundingBox())?.x).toBe(0);
  await expect(rows(page, 'posture')).toHaveCount(3);
  const pending = rows(page, 'posture').filter({ hasText: '报告未出' });
  await expect(pending).toHaveCount(0);
  const firstPage = () =>
    page.waitForRequest(
      (r) =>
        r.url().endsWith('/v1/community/posture/page') &&
        (r.postDataJSON() as { pageIndex?: number }).pageIndex === 1,
    );

  // New assessments arrive on the server; a finger's pull at the top of the list fetches page 1
  // again and the rows show them.
  await seed({ pendingPostures: 2 });
  const box = (await posture.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: dy === undefined ? [] : [{ x, y: y + dy }],
    });
  const asked = firstPage();
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', dy);
  await expect(page.getByText('松开刷新', { exact: true })).toBeVisible();
  await shot('reports-pull');
  await touch('touchEnd');
  await asked;
  await expect(pending).toHaveCount(2);
  await expect(rows(page, 'posture')).toHaveCount(5);
  // The pull ended over a row without opening it.
  await expect(page.getByText('报告详情', { exact: true })).toHaveCount(0);
  await expect(page.getByText('资料评估中…')).toHaveCount(0);

  // A short pull refreshes nothing.
  let sent = 0;
  const count = (r: { url(): string }) => {
    if (r.url().endsWith('/v1/community/posture/page')) sent++;
  };
  page.on('request', count);
  await touch('touchStart', 0);
  for (let dy = 10; dy <= 60; dy += 10) await touch('touchMove', dy);
  await expect(page.getByText('下拉刷新', { exact: true })).toBeVisible();
  await touch('touchEnd');
  await expect(page.getByText('下拉刷新', { exact: true })).toHaveCount(0);
  expect(sent).toBe(0);
  page.off('request', count);

  // The mouse and the keyboard have the same in the "刷新" button, a box of at least 44 × 44.
  // The button of this tab (the other tabs' pages lie beside it).
  const button = posture.locator('xpath=../..').getByRole('button', { name: '刷新', exact: true });
  const size = (await button.boundingBox())!;
  expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(44);
  await seed({ pendingPostures: 1 });
  const clicked = firstPage();
  await button.click();
  await clicked;
  // Each seeding finishes the evaluations under way: one row more, one of them "报告未出".
  await expect(rows(page, 'posture')).toHaveCount(6);
  await expect(pending).toHaveCount(1);
  await shot('reports-refreshed');
  await seed({ pendingPostures: 1 });
  const keyed = firstPage();
  await button.focus();
  await page.keyboard.press('Enter');
  await keyed;
  await expect(rows(page, 'posture')).toHaveCount(7);
});
