/*
 * Walks a signed-in member through the two service screens reached from the home and checks that
 * tapping an item or a "more" link announces the right mini-program id and page path in a "打开小程序"
 * notice. It runs as one long path: each step starts on the screen the previous one left open, so
 * the order of taps and back presses matters. The last leg opens a web page in an iframe and
 * returns to the children's screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInBySms } from './flows';

/** The back button of the screen on top (covered screens stay mounted). */
const back = (page: Page) => page.getByLabel('返回').filter({ visible: true });

test('丽人服务 and 少儿服务 from the home: items, tags and the partner mini-programs', async ({
  page,
  watch,
  shot,
}) => {
  await signInBySms(page, watch);

  await page.getByLabel('丽人服务', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: '查看详情，产后修复盆底评估' })).toBeVisible();
  await expect(page.getByText('产后', { exact: true })).toBeVisible();
  await shot('family-woman');
  await page.getByRole('button', { name: '查看详情，女性体态矫正课程' }).click();
  await expect(
    page.getByText('打开小程序 gh_2d9b6e4a1c75: pages/service/detail/index?id=LRFW3002'),
  ).toBeVisible();
  await back(page).click();

  // The notice can still be up after going back; it has to run out first so that the notices
  // checked below come from the children's screen.
  await expect(page.getByText(/^打开小程序/)).toHaveCount(0, { timeout: 15_000 });
  await page.getByLabel('少儿服务', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: '少儿围棋启蒙班' })).toBeVisible();
  await expect(page.getByRole('button', { name: '预约，亲子瑜伽体验课' })).toBeVisible();
  await shot('family-children');
  await page.getByText('亲子课程推荐').scrollIntoViewIfNeeded();
  await shot('family-children-courses');
  await page.getByRole('button', { name: '查看更多，少儿课程推荐' }).click();
  await expect(
    page.getByText('打开小程序 gh_6a7c2e9f3b18: pages/course/list/index?type=child'),
  ).toBeVisible();
  await page.getByRole('button', { name: '预约，亲子阅读成长营' }).click();
  await expect(
    page.getByText('打开小程序 gh_6a7c2e9f3b18: pages/course/detail/index?id=QZKC2003'),
  ).toBeVisible();

  // The banner opens the conditioning page in the plain browser.
  await page.getByRole('button', { name: '脾胃调理' }).click();
  // The same words also name the banner, so the text can match twice, which strict mode would
  // reject; the last match is taken.
  await expect(page.getByText('脾胃调理', { exact: true }).last()).toBeVisible();
  await expect(page.frameLocator('iframe:visible').locator('body')).toContainText('脾胃');
  await shot('family-conditioning');
  await back(page).click();
  await expect(page.getByText('少儿课程推荐')).toBeVisible();
});
