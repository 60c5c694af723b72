import type { FrameLocator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';

/** The web page the user sees: the titled browser on top keeps its page in the visible frame. */
const shown = (page: Page): FrameLocator => page.frameLocator('iframe:visible');

async function openAcademy(page: Page) {
  await page.getByText('云书院', { exact: true }).last().click();
  await expect(shown(page).locator('#nick')).toBeVisible();
}

test.describe('web pages and the bridge', () => {
  test('the academy page gets the user on show, and a child page hands its value back', async ({
    page,
    watch,
    shot,
  }) => {
    const { mobile } = await signInBySms(page, watch);
    await openAcademy(page);
    await expect(shown(page).locator('#mobile')).toHaveText(`${mobile.slice(0, 3)}****${mobile.slice(-4)}`);
    await shot('20-academy');
    // "getTokenTask" is answered on the operator's own page, with the signed-in user's token.
    const academy = page.frames().find((f) => f.url().startsWith(`${e2eUrl('h5')}/tolvar/yunAcademy`));
    const token = await academy!.evaluate(() =>
      (
        window as unknown as { TolvarBridge: { getToken(): Promise<{ accessToken?: string } | null> } }
      ).TolvarBridge.getToken().then((u) => u?.accessToken ?? null),
    );
    expect(token).toBe(await page.evaluate(() => sessionStorage.getItem('tolvar.user.accessToken')));

    // "PageRouter" opens a second titled browser; its page renames the bar ("refreshTitle").
    await shown(page).getByText('我的课程 ›').click();
    await expect(page.getByText(/^我的课程（\d+）$/)).toBeVisible();
    await shot('21-child-page');
    // "jsPop": the child's value arrives in the academy page's next OnShow.
    await shown(page).locator('#done').click();
    await expect(shown(page).locator('body')).toHaveAttribute('data-child', /"courses":\d+/);
    await expect(shown(page).locator('#child')).toHaveText('刚看过：我的课程');

    // Closed by the bar's back arrow from a page with nothing to hand back: the word null.
    await shown(page).locator('#courses li').first().click();
    await expect(page.getByTestId('title-browser-share')).toBeVisible();
    await page.getByTestId('title-browser-back').filter({ visible: true }).click();
    await expect(shown(page).locator('body')).toHaveAttribute('data-child', 'null');
  });

  test('a foreign link on the academy opens above the main page, gets no token, and back returns to the academy', async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    await openAcademy(page);
    await shown(page).locator('#foreign-link').click();
    // The plain browser above the main page shows the other site; the tab stays on the academy.
    const foreignHost = new URL(e2eUrl('foreign')).host;
    await expect(page.getByText(foreignHost, { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '云书院' })).toBeHidden();
    await expect(shown(page).locator('body')).toHaveAttribute('data-leak', 'none', { timeout: 15000 });
    await shot('22-foreign-page');
    expect(await page.evaluate(() => location.origin)).toBe(e2eUrl('app'));
    // Back (the browser's own, as a phone's back key) returns to the academy where it was.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('tab', { name: '云书院' })).toBeVisible();
    await expect(shown(page).locator('#nick')).toBeVisible();
    await expect(page.getByText('云书院', { exact: true }).first()).toBeVisible();
  });

  test('the cashier pays through the WeChat sheet and lands on the order list above the main page', async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    await openAcademy(page);
    await shown(page).locator('#courses li').first().click();
    await shown(page).locator('#buy').click();
    await expect(page.getByText('收银台', { exact: true })).toBeVisible();
    await shown(page).locator('#pay').click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // The sheet names what is paid for, as WeChat's does: the stand-in knows the prepayment's order.
    await expect(page.getByTestId('wechat-pay-amount')).toHaveText(/^¥\d+\.\d{2}$/);
    await shot('23-wechat-pay');
    await page.getByText('支付成功').click();
    await expect(page.getByText('订单列表', { exact: true })).toBeVisible();
    await expect(shown(page).getByText('已支付').first()).toBeVisible();
    await shot('24-order-list');
    // Back from the order list returns to the main page, not to the cashier.
    await page.getByTestId('title-browser-back').filter({ visible: true }).click();
    await expect(page.getByRole('tab', { name: '云书院' })).toBeVisible();
    await expect(page.getByText('收银台', { exact: true })).toBeHidden();
  });

  test('the share sheet copies the page link', async ({ page, context, watch, shot }) => {
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], {
      origin: e2eUrl('app'),
    });
    await signInBySms(page, watch);
    await openAcademy(page);
    await shown(page).locator('#courses li').first().click();
    await page.getByTestId('title-browser-share').click();
    await expect(page.getByText('分享至')).toBeVisible();
    await shot('25-share-sheet');
    await page.getByText('复制链接').click();
    await expect(page.getByText('链接已复制到粘贴板')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${e2eUrl('h5')}/tolvar/goodsDetail\\?productId=\\d+$`));
  });
});

test.describe('the report share sheet', () => {
  test('draws every entry with its picture', async ({ page, watch, shot }) => {
    await signInBySms(page, watch);
    await openAcademy(page);
    const academy = page.frames().find((f) => f.url().startsWith(`${e2eUrl('h5')}/tolvar/yunAcademy`));
    await academy!.evaluate(() =>
      (window as unknown as { TolvarBridge: { jsShareWeb(s: object): boolean } }).TolvarBridge.jsShareWeb({
        reportUrl: '/reportShare',
        reportCode: 1,
        pageType: '2',
        title: '我的报告',
      }),
    );
    await expect(page.getByText('分享至')).toBeVisible();
    for (const label of ['微信好友', '朋友圈', '生成海报', '复制链接', '举报']) {
      await expect(page.getByRole('button', { name: label }).locator('img')).toHaveCount(1);
    }
    await shot('65-report-share-sheet');
  });
});

test.describe('operator pages outside the titled browser', () => {
  test('the spleen page works without a signed-in user, with its links and tips', async ({
    page,
    watch,
    shot,
  }) => {
    void watch;
    await page.goto(`${e2eUrl('report')}/pro/tolvarTaste/#/home?userId=PHR1`);
    await expect(page.locator('#my-reports')).toContainText('我的报告');
    await expect(page.locator('#goods-link')).toBeVisible();
    await shot('26-spleen-page');
    await page.locator('#tips-link').click();
    await expect(page.locator('#taste-tips')).toContainText('健脾饮食小贴士');
    await expect(page.locator('#title')).toHaveText('饮食小贴士');
  });
});
