import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { HOSTILE_HTML, HOSTILE_LINK, HOSTILE_MARK } from '../src/test/hostile_html';

/**
 * The rich-text page of a banner or activity in the browser build: the operator's HTML in
 * a sandboxed frame. Content that tries every way to run code runs none of it; pictures
 * stay within the screen; a tapped link opens in a tab of its own.
 */

type Probe = { push(screen: string, params?: Record<string, unknown>): void; routes(): string[] };

async function openContent(page: Page, title: string, content: string) {
  await page.addInitScript(() => {
    (window as unknown as { __tolvarProbe: object }).__tolvarProbe = {};
  });
  await page.goto('/');
  await page.waitForFunction(() => 'push' in (window as unknown as { __tolvarProbe: object }).__tolvarProbe);
  await page.evaluate(
    ([t, c]) =>
      (window as unknown as { __tolvarProbe: Probe }).__tolvarProbe.push('HtmlContent', {
        title: t,
        content: c,
      }),
    [title, content],
  );
  return page.frameLocator('iframe[title="content"]');
}

const ranInPage = (page: Page) =>
  page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark] ?? null, HOSTILE_MARK);

test.describe('the rich-text page', () => {
  test('draws a hostile table and runs none of it', async ({ page, context, watch, shot }) => {
    // Chromium says so on the console each time the sandbox or the policy stops a script.
    watch.allowError(/Blocked script execution in 'about:srcdoc'/);
    watch.allowError(/Refused to (execute|load|run)/);
    watch.allowError(/Refused to refresh about:srcdoc to a javascript: URL/);
    watch.allowError(/'javascript' URLs may not be used as base URLs/);
    watch.allowError(/violates the following Content Security Policy directive/);
    watch.allowError(/Blocked form submission to '.*' because the form's frame is sandboxed/);
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    const frame = await openContent(page, '社区义诊', HOSTILE_HTML);
    const routes = () =>
      page.evaluate(() => (window as unknown as { __tolvarProbe: Probe }).__tolvarProbe.routes().join());
    await expect.poll(routes).toMatch(/,HtmlContent$/);
    const opened = await routes();
    await expect(frame.locator('#after')).toHaveText('周六上午义诊');
    await expect(frame.getByText('义诊时间')).toBeVisible();
    await expect(page.getByText('社区义诊', { exact: true }).filter({ visible: true })).toBeVisible();

    // The oversized picture fits the frame's width less the page's padding, in proportion.
    const picture = frame.locator('#big-picture');
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).complete)).toBe(true);
    const box = (await picture.boundingBox())!;
    const frameBox = (await page.locator('iframe[title="content"]').boundingBox())!;
    expect(box.width).toBeLessThan(frameBox.width);
    expect(box.x).toBeGreaterThan(frameBox.x);
    expect(box.x + box.width).toBeLessThan(frameBox.x + frameBox.width);
    expect(box.height / box.width).toBeCloseTo(0.75, 2);
    await shot('html-content-hostile');

    // Everything a reader can do to it: hover and tap the handlers, tap the script link and the form.
    await frame.getByText('义诊时间').hover();
    await frame.getByText('义诊时间').click();
    await frame.locator('#js-link').click();
    await frame.locator('#form-button').click();
    expect(await routes()).toBe(opened);
    // Still our document, not navigated anywhere; nothing marked the app's window or its own.
    await expect(frame.locator('#after')).toHaveText('周六上午义诊');
    expect(await ranInPage(page)).toBeNull();
    expect(
      await frame
        .locator('body')
        .evaluate(
          (b, mark) => (b.ownerDocument.defaultView as unknown as Record<string, unknown>)[mark] ?? null,
          HOSTILE_MARK,
        ),
    ).toBeNull();
    expect(dialogs).toEqual([]);

    // The page link opens in a tab of its own; the app stays on the rich text.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ body: 'activity', contentType: 'text/plain' }),
    );
    const [tab] = await Promise.all([context.waitForEvent('page'), frame.locator('#page-link').click()]);
    expect(tab.url()).toBe(HOSTILE_LINK);
    await tab.close();
    await expect(frame.locator('#after')).toBeVisible();
    expect(await ranInPage(page)).toBeNull();
  });

  test('shows "__" as the content', async ({ page, watch }) => {
    void watch;
    const frame = await openContent(page, '__', '__');
    await expect(frame.locator('body')).toHaveText('__');
  });
});
