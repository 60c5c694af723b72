import type { FrameLocator, Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { dismissConsentDialog, openSmsScreen, signInBySms } from './flows';
import { e2eUrl } from './ports';

const shown = (page: Page): FrameLocator => page.frameLocator('iframe:visible');
const h5Pages = `${e2eUrl('h5')}/**`;

test.describe('web pages when the network is slow or down', () => {
  test('a slow page shows the progress line under the bar instead of a blank page', async ({
    page,
    watch,
    shot,
  }) => {
    // Three seconds more for every page of the H5 site (the academy tab loads with the main page).
    await page.route(h5Pages, async (route) => {
      if (route.request().resourceType() === 'document') await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    });
    await signInBySms(page, watch);
    await page.getByText('云书院', { exact: true }).last().click();
    await expect(page.getByTestId('web-loading').filter({ visible: true })).toBeVisible();
    await shot('61-web-page-loading');
    await expect(shown(page).locator('#nick')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('web-loading').filter({ visible: true })).toHaveCount(0);

    // A page pushed from it shows the same line until its document arrives.
    await shown(page).getByText('我的课程 ›').click();
    await expect(page.getByTestId('web-loading').filter({ visible: true })).toBeVisible();
    await expect(page.getByText(/^我的课程（\d+）$/)).toBeVisible({ timeout: 15000 });
  });

  test('with 3 s more for every code chunk and page, a spinner shows until the page is there', async ({
    page,
    watch,
    shot,
  }) => {
    void watch;
    await openSmsScreen(page);
    await dismissConsentDialog(page);
    const slow = async (route: Route) => {
      await new Promise((r) => setTimeout(r, 3000));
      await route.continue();
    };
    // The pages' own code (every chunk but the start-up's) and the H5 site's documents.
    await page.route(/\/_expo\/static\/js\/web\/(?!entry-|__common-|__expo-metro-runtime-).*\.js$/, slow);
    await page.route(h5Pages, (route) =>
      route.request().resourceType() === 'document' ? slow(route) : route.continue(),
    );
    await page.getByText('《用户协议》').click();
    // First the page's code is on its way, then its document: never a blank white page.
    await expect(page.getByLabel('加载中').filter({ visible: true })).toBeVisible();
    await shot('68-page-code-loading');
    await expect(page.getByText('用户使用协议', { exact: true })).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('web-loading-cover').filter({ visible: true })).toBeVisible();
    await expect(page.frameLocator('iframe:visible').getByText('用户使用协议').first()).toBeVisible({
      timeout: 15000,
    });
    await expect(page.getByTestId('web-loading').filter({ visible: true })).toHaveCount(0);
  });

  test('a page whose server is down shows the app’s error view, and its retry loads it once the server is back', async ({
    page,
    watch,
    shot,
  }) => {
    watch.allowError(/net::ERR_CONNECTION_REFUSED|net::ERR_FAILED/);
    // The H5 site stops answering: every request to it is refused.
    await page.route(h5Pages, (route) => route.abort('connectionrefused'));
    await signInBySms(page, watch);
    await page.getByText('云书院', { exact: true }).last().click();
    await expect(page.getByText('页面加载失败').filter({ visible: true })).toBeVisible({ timeout: 15000 });
    await expect(page.getByText('网络开小差啦，请稍后重试！').filter({ visible: true })).toBeVisible();
    await shot('62-web-page-down');
    // Still down: the retry ends on the same view, with no reload loop behind it.
    await page.getByTestId('web-load-retry').filter({ visible: true }).click();
    await expect(page.getByText('页面加载失败').filter({ visible: true })).toBeVisible({ timeout: 15000 });

    await page.unroute(h5Pages);
    await page.getByTestId('web-load-retry').filter({ visible: true }).click();
    await expect(shown(page).locator('#nick')).toBeVisible({ timeout: 15000 });
    await expect(page.getByText('页面加载失败').filter({ visible: true })).toHaveCount(0);
    await shot('63-web-page-back');
  });
});
