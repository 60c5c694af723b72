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
