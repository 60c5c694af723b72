/*
 * Exercises the feedback and after-sale forms by test id, with pictures of three formats, and
 * checks what leaves the app as well as what comes back. Both tests reach their form the same way:
 * sign in, have the academy page's bridge open an operator page, then tap a link inside it.
 * Request counters show when a form is held back or sent, and the extensions of the stored
 * addresses show which pictures arrived and in what order.
 */
import path from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';

// A granted position keeps the home's location notice out of the way.
test.use({ geolocation: { latitude: 30.13257, longitude: 120.08492 }, permissions: ['geolocation'] });

const shown = (page: Page): FrameLocator => page.frameLocator('iframe:visible');
/**
 * Resolved from this directory, so the paths hold whatever the working directory is. The formats
 * differ so that a stored address tells by its extension which picture it came from.
 */
const PICTURES = {
  png: path.resolve(__dirname, '..', 'assets', 'images', 'icon_posture_positive.png'),
  jpg: path.resolve(__dirname, '..', 'server', 'cdn-assets', 'ads', 'welcome_1.jpg'),
  gif: path.resolve(__dirname, '..', 'assets', 'images', 'bg_guide_1.gif'),
};

/** Opens an operator page from the academy tab's page, as one of its links would. */
async function openOperatorPage(page: Page, title: string, pagePath: string) {
  await page.getByText('云书院', { exact: true }).last().click();
  // page.frames() below is a snapshot that does not wait, so the academy page has to be showing
  // before its frame is looked up.
  await expect(shown(page).locator('#nick')).toBeVisible();
  // A FrameLocator cannot run a script in its page; that takes the Frame itself, found here by its
  // address.
  const academy = page.frames().find((f) => f.url().startsWith(`${e2eUrl('h5')}/tolvar/yunAcademy`));
  // The callback runs inside the iframe and cannot see this function's variables, so the title and
  // address are passed in as an argument.
  await academy!.evaluate(
    ([t, u]) =>
      (
        window as unknown as { TolvarBridge: { pageRouter(r: { title: string; url: string }): void } }
      ).TolvarBridge.pageRouter({ title: t, url: u }),
    [title, `${e2eUrl('h5')}${pagePath}`] as const,
  );
}

/** The add tile, the picture-source sheet's "从手机相册选择", and the browser's file chooser. */
async function addPicture(page: Page, file: string) {
  await page.getByTestId('image-picker-add').filter({ visible: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择', { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** Requests the app sent to a path, counted from now. */
function countRequests(page: Page, pathPart: string): () => number {
  // The returned function reads the running total, so one counter can be checked repeatedly. The
  // listener stays on the page, and requests sent before this call are not counted.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(pathPart)) n += 1;
  });
  return () => n;
}

test.describe('the feedback and after-sale forms', () => {
  test('feedback with two pictures reaches the operator with both addresses', async ({
    page,
    watch,
    shot,
  }) => {
    const { mobile } = await signInBySms(page, watch);
    await openOperatorPage(page, '意见反馈', '/tolvar/feedback');
    await shown(page).getByText('功能建议').click();
    await expect(page.getByTestId('feedback')).toBeVisible();
    await expect(page.getByText('功能建议', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('image-picker-caption')).toHaveText('图片 ( 0 / 4 )');

    const submit = page.getByTestId('feedback-submit');
    // Eight characters, as the caption confirms, are too few; the ten filled in next are enough.
    await page.getByTestId('feedback-content').fill('首页活动图片加载');
    await expect(page.getByText('8/200')).toBeVisible();
    await expect(submit).toBeDisabled();
    await page.getByTestId('feedback-content').fill('首页活动图片加载很慢');
    await expect(submit).toBeEnabled();

    await addPicture(page, PICTURES.png);
    await addPicture(page, PICTURES.gif);
    await addPicture(page, PICTURES.jpg);
    await expect(page.getByTestId('image-picker-caption')).toHaveText('图片 ( 3 / 4 )');
    // The second one goes again.
    await page.getByTestId('image-picker-remove').nth(1).click();
    await expect(page.getByTestId('image-picker-picture')).toHaveCount(2);
    await expect(page.getByTestId('image-picker-add')).toHaveCount(1);
    await shot('70-feedback-form');

    // Both counters have to be listening before the first submit, or a request that should have
    // been held back would go unseen.
    const feedbacks = countRequests(page, '/v1/user/member/feedBack/add');
    const uploads = countRequests(page, '/v1/user/file/uploadAndGet');
    // A contact of five digits is neither empty nor a mobile number: nothing is sent.
    await page.getByTestId('feedback-contact').fill('12345');
    await submit.click();
    // A request that is not sent gives nothing to wait for, so a fixed pause gives a wrong one
    // time to appear before the zeros are checked.
    await page.waitForTimeout(500);
    expect([uploads(), feedbacks()]).toEqual([0, 0]);
    await page.getByTestId('feedback-contact').fill(mobile);
    await submit.click();
    await expect(page.getByText('反馈成功')).toBeVisible();
    await expect(page.getByTestId('feedback')).toBeHidden();
    // One upload request carries both pictures, so the expected count is one, not two.
    expect([uploads(), feedbacks()]).toEqual([1, 1]);

    const res = await fetch(`${e2eUrl('api')}/dev/feedback?mobile=${mobile}`);
    const [stored] = ((await res.json()) as { data: Record<string, unknown>[] }).data;
    // ".png" followed by ".jpg" shows that the removed GIF was not sent and that the remaining
    // pictures kept their order.
    expect(stored).toMatchObject({
      typeId: '1',
      content: '首页活动图片加载很慢',
      contactDetails: mobile,
      firstPicture: expect.stringMatching(new RegExp(`^${e2eUrl('cdn')}/uploads/[0-9a-f]{32}\\.png$`)),
      secondPicture: expect.stringMatching(new RegExp(`^${e2eUrl('cdn')}/uploads/[0-9a-f]{32}\\.jpg$`)),
      thirdPicture: null,
      fourthPicture: null,
    });

    // A fresh form starts without the pictures of the last one.
    await shown(page).getByText('其他问题').click();
    await expect(page.getByTestId('image-picker-caption')).toHaveText('图片 ( 0 / 4 )');
  });

  test("the after-sale form hands its record back to the order page's getVoucherDescImg", async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    await openOperatorPage(page, '订单列表', '/tolvar/orderList');
    await shown(page).getByText('申请售后').first().click();
    await expect(page.getByTestId('after-sale')).toBeVisible();
    const submit = page.getByTestId('after-sale-submit');
    // Nine characters against ten in the next fill pin the minimum length of the description at
    // exactly ten.
    await page.getByTestId('after-sale-content').fill('收到的商品外包装破');
    await expect(submit).toBeDisabled();
    await page.getByTestId('after-sale-content').fill('收到的商品外包装破损');
    await expect(submit).toBeEnabled();
    await addPicture(page, PICTURES.jpg);
    await expect(page.getByTestId('image-picker-caption')).toHaveText('图片 ( 1 / 4 )');
    await shot('71-after-sale-form');
    await submit.click();

    await expect(page.getByTestId('after-sale')).toBeHidden();
    // The after-sale form is gone by now, so the visible iframe is the order page again, which
    // draws the voucher from the record handed back.
    const order = shown(page);
    await expect(order.locator('#voucher-content')).toHaveText('收到的商品外包装破损');
    await expect(order.locator('#voucher-pics img')).toHaveCount(1);
    await expect(order.locator('#voucher-pics img')).toHaveAttribute(
      'src',
      new RegExp(`^${e2eUrl('cdn')}/uploads/[0-9a-f]{32}\\.jpg$`),
    );
    await shot('72-after-sale-voucher');
  });
});
