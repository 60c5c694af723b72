/*
 * Signs in a new member and walks two service screens reached from the home in one session.
 * Tapping an item or course raises a launch sheet, whose answer decides whether the
 * opened-in-WeChat message appears. The steps depend on each other: the first screen must be
 * closed before the second entry on the home can be tapped, and the banner is opened from the
 * second screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInBySms } from './flows';

/** The back button of the screen on top (covered screens stay mounted). */
const back = (page: Page) => page.getByLabel('返回').filter({ visible: true });
/** The web build's stand-in for WeChat's question before a mini-program opens. */
const launchSheet = (page: Page) => page.getByTestId('wechat-launch-sheet');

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
  await expect(launchSheet(page).getByText('即将打开“丽人服务”')).toBeVisible();
  await shot('family-launch-sheet');
  await launchSheet(page).getByRole('button', { name: '打开' }).click();
  await expect(page.getByText('已在微信中打开“丽人服务”')).toBeVisible();
  await back(page).click();

  // The pattern matches the message for either service, and a count of zero means it has left the
  // document, not just gone out of sight. It gets up to 15 seconds to go.
  await expect(page.getByText(/^已在微信中打开/)).toHaveCount(0, { timeout: 15_000 });
  await page.getByLabel('少儿服务', { exact: true }).first().click();
  await expect(page.getByRole('button', { name: '少儿围棋启蒙班' })).toBeVisible();
  await expect(page.getByRole('button', { name: '预约，亲子瑜伽体验课' })).toBeVisible();
  await shot('family-children');
  await page.getByText('亲子课程推荐').scrollIntoViewIfNeeded();
  await shot('family-children-courses');
  await page.getByRole('button', { name: '查看更多，少儿课程推荐' }).click();
  await expect(launchSheet(page).getByText('即将打开“少儿服务”')).toBeVisible();
  await launchSheet(page).getByRole('button', { name: '取消' }).click();
  // The next course raises a sheet with the same sentence, so without this wait the check after it
  // could pass on the cancelled one.
  await expect(launchSheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: '预约，亲子阅读成长营' }).click();
  await expect(launchSheet(page).getByText('即将打开“少儿服务”')).toBeVisible();
  await launchSheet(page).getByRole('button', { name: '打开' }).click();
  await expect(page.getByText('已在微信中打开“少儿服务”')).toBeVisible();

  // The banner opens the conditioning page in the plain browser.
  await page.getByRole('button', { name: '脾胃调理' }).click();
  await expect(page.getByText('脾胃调理', { exact: true }).last()).toBeVisible();
  await expect(page.frameLocator('iframe:visible').locator('body')).toContainText('脾胃');
  await shot('family-conditioning');
  await back(page).click();
  await expect(page.getByText('少儿课程推荐')).toBeVisible();
});
