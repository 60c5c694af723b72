/*
 * Drives the feedback and after-sale forms from opening to submit, then checks where the text and
 * pictures arrive. Pictures go in one at a time through addPicture, and uploadAddresses wraps the
 * submit click to return the addresses the upload answered with. Those addresses are the reference
 * for the later checks: against the operator's stored record for feedback, and against the voucher
 * on the order page for after-sale. The feedback flow has its own new member, while both
 * after-sale flows sign in as the same demo member.
 */
import path from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import { advanceOperatorClock, expect, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';

const DEMO_MOBILE = '13800138000';
const shown = (page: Page): FrameLocator => page.frameLocator('iframe:visible');
/**
 * Relative paths, resolved against the working directory, so the run has to start where assets
 * lies. Both are PNG files, which the content-type check on the uploaded copies relies on.
 */
const pictures = [
  path.join('assets', 'images', 'setting_appicon.png'),
  path.join('assets', 'images', 'default_header.png'),
];

/** Adds one picture through the add tile, the source sheet and the browser's file chooser. */
async function addPicture(page: Page, file: string, shownAfter: number) {
  await page.getByLabel('添加图片').locator('visible=true').click();
  // The wait starts before the click that opens the chooser and is awaited only afterwards; begun
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从手机相册选择').click();
  await (await chooser).setFiles(file);
  // Waiting for the new count keeps the next addition from starting early: after the first picture
  // the label must read 1 / 4, after the second 2 / 4.
  await expect(page.getByText(`图片 ( ${shownAfter} / 4 )`)).toBeVisible();
}

/** The addresses an upload answered with, in order. */
async function uploadAddresses(page: Page, send: () => Promise<void>): Promise<string[]> {
  // Listening begins before send runs, so a quick answer is not missed. That is why callers pass
  // the submit click as a function instead of clicking first.
  const reply = page.waitForResponse(
    (r) => r.url().startsWith(e2eUrl('api')) && r.url().endsWith('/v1/user/file/uploadAndGet'),
  );
  await send();
  const body = (await (await reply).json()) as {
    code: number;
    data?: { keyList?: Record<string, string>[] };
  };
  expect(body.code).toBe(0);
  // Only the first value of each entry is used and its key is ignored: [{a: 'u1'}, {b: 'u2'}]
  // gives ['u1', 'u2']. A reply without a list gives an empty array, which the callers' length
  // checks then reject.
  return (body.data?.keyList ?? []).map((entry) => Object.values(entry)[0]);
}

test.describe('feedback and after-sale forms', () => {
  // Signing in waits for the home tab to get a community or show its location prompt; the granted
  // permission and fixed position let the page's location request be answered.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.2741, longitude: 120.0821 } });

  test('feedback with two pictures from the settings reaches the stand-in with both addresses', async ({
    page,
    watch,
    shot,
  }) => {
    const { mobile } = await signInBySms(page, watch);
    await page.getByText('我的', { exact: true }).last().click();
    await page.getByTestId('mine-settings').click();
    await page.getByLabel('意见反馈').click();
    await expect(shown(page).getByText('请选择反馈类型')).toBeVisible();
    // The page opens the native form with its topic ("jumpToSettingsRoute").
    await shown(page).getByText('页面问题').click();
    const content = page.getByLabel('问题建议描述').locator('visible=true');
    await expect(content).toBeVisible();
    await expect(page.getByText('页面问题', { exact: true }).locator('visible=true')).toBeVisible();
    await expect(page.getByText('图片 ( 0 / 4 )')).toBeVisible();
    await shot('feedback-01-empty');

    const submit = page.getByLabel('提交').locator('visible=true');
    // Nine characters leave the button disabled and the twelve of the next text enable it, with no
    // contact or picture given yet.
    await content.fill('一二三四五六七八九');
    await expect(submit).toBeDisabled();
    await content.fill('报告页面的图表显示不完整');
    await expect(submit).toBeEnabled();
    // A contact of five digits keeps the form from going out.
    const contact = page.getByLabel('联系方式').locator('visible=true');
    await contact.fill('13800');
    await expect(submit).toBeDisabled();
    await contact.fill(mobile);
    await addPicture(page, pictures[0], 1);
    await addPicture(page, pictures[1], 2);
    await shot('feedback-02-filled');

    const addresses = await uploadAddresses(page, () => submit.click());
    expect(addresses).toHaveLength(2);
    await expect(page.getByText('反馈成功')).toBeVisible();
    // Back on the feedback page.
    await expect(shown(page).getByText('请选择反馈类型')).toBeVisible();
    await shot('feedback-03-sent');

    // Asks the operator directly from the test process, not through the page. The mobile number is
    // new for this flow, so exactly one record is expected under it.
    const stored = (await (await fetch(`${e2eUrl('api')}/dev/feedback?mobile=${mobile}`)).json()) as {
      data: Record<string, string | null>[];
    };
    expect(stored.data).toHaveLength(1);
    // Picture order matters here: the first address uploaded must be in the first slot, and the
    // two unused slots must be null rather than absent.
    expect(stored.data[0]).toMatchObject({
      typeId: '2',
      content: '报告页面的图表显示不完整',
      contactDetails: mobile,
      firstPicture: addresses[0],
      secondPicture: addresses[1],
      thirdPicture: null,
      fourthPicture: null,
    });
    // Fetching each address shows that the file can really be read back, not only that an address
    // was stored.
    for (const address of addresses) {
      expect(address.startsWith(`${e2eUrl('cdn')}/uploads/`)).toBe(true);
      const picture = await fetch(address);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/png/);
    }
  });

  test('the after-sale form hands its record back to the order page', async ({ page, watch, shot }) => {
    // Init scripts apply only to documents loaded later, so this has to come before the navigation
    // inside signInBySms. The object starts empty; the push called below is put on it by the page.
    await page.addInitScript(() => {
      (window as unknown as { __tolvarProbe: object }).__tolvarProbe = {};
    });
    // A new member has no orders: the demo member keeps a paid one of each kind.
    await signInBySms(page, watch, DEMO_MOBILE);
    // The order list is the named route "/orderList".
    await page.evaluate(() =>
      (window as unknown as { __tolvarProbe: { push(name: string): void } }).__tolvarProbe.push('/orderList'),
    );
    await shown(page).getByText('申请售后').first().click();
    const content = page.getByLabel('补充描述').locator('visible=true');
    await expect(content).toBeVisible();
    await expect(page.getByText('申请售后', { exact: true }).locator('visible=true')).toBeVisible();
    await shot('after-sale-01-empty');

    const submit = page.getByLabel('提交').locator('visible=true');
    // The same boundary as on the feedback form: nine characters are refused, eleven are accepted,
    // here with no contact field filled in.
    await content.fill('一二三四五六七八九');
    await expect(submit).toBeDisabled();
    await content.fill('收到的足浴盆外壳有裂纹');
    await expect(submit).toBeEnabled();
    await addPicture(page, pictures[0], 1);
    await addPicture(page, pictures[1], 2);
    await shot('after-sale-02-filled');

    const addresses = await uploadAddresses(page, () => submit.click());
    expect(addresses).toHaveLength(2);
    // "getVoucherDescImg" received the text and both addresses.
    await expect(shown(page).locator('#voucher-content')).toHaveText('收到的足浴盆外壳有裂纹');
    const images = shown(page).locator('#voucher-pics img');
    await expect(images).toHaveCount(2);
    expect(await images.evaluateAll((list) => list.map((i) => (i as HTMLImageElement).src))).toEqual(
      addresses,
    );
    // A matching src does not prove that the picture loaded, so this polls until each image has a
    // width. The count checked above matters too, since every() is true for an empty list.
    await expect
      .poll(() => images.evaluateAll((list) => list.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
      .toBe(true);
    await shown(page).locator('#voucher').scrollIntoViewIfNeeded();
    await shot('after-sale-03-voucher');

    // Leaving by back hands nothing over: the voucher stays as it was.
    await shown(page).getByText('申请售后').first().click();
    // The reopened form starts blank, with neither the text nor the pictures of the record just
    // sent.
    await expect(page.getByLabel('补充描述').locator('visible=true')).toHaveValue('');
    await expect(page.getByText('图片 ( 0 / 4 )')).toBeVisible();
    await page.getByTestId('mv-back-button').locator('visible=true').click();
    await expect(shown(page).locator('#voucher-pics img')).toHaveCount(2);
  });
  test('我的 → 课程订单 / 服务包订单 → 申请售后 → back with the record', async ({ page, watch, shot }) => {
    // The demo member keeps a paid order of each kind; its last code is older than the resend wait.
    await advanceOperatorClock(61);
    await signInBySms(page, watch, DEMO_MOBILE);
    await page.getByRole('tab', { name: '我的' }).click();
    // Both rounds run in one session, and each must begin and end on the 我的 tab. The texts differ,
    // so a voucher left from the first round cannot satisfy the second, and both are longer than
    // the nine characters the form refuses.
    for (const [orders, text] of [
      ['课程订单', '课程时间与报名时说的不一样'],
      ['服务包订单', '服务包里的上门理疗一直约不上'],
    ]) {
      await page.getByText(orders, { exact: true }).filter({ visible: true }).click();
      await shown(page).getByText('申请售后').first().click();
      const content = page.getByLabel('补充描述').locator('visible=true');
      await expect(content).toBeVisible();
      await content.fill(text);
      await addPicture(page, pictures[0], 1);
      // The button is looked up inside the callback, so the click happens only once the upload
      // listener is in place.
      const addresses = await uploadAddresses(page, () =>
        page.getByLabel('提交').locator('visible=true').click(),
      );
      expect(addresses).toHaveLength(1);
      // Back on the order page, with the record the form handed over.
      await expect(shown(page).locator('#voucher-content')).toHaveText(text);
      const image = shown(page).locator('#voucher-pics img');
      await expect(image).toHaveCount(1);
      expect(await image.getAttribute('src')).toBe(addresses[0]);
      // A separate name per round keeps the second screenshot from overwriting the first.
      await shot(orders === '课程订单' ? 'after-sale-course-order' : 'after-sale-service-order');
      // The visible filter skips back buttons of covered screens that are still mounted. The
      // nickname check then confirms the tab is on show before the next round looks for its order
      // entry.
      await page.getByLabel('返回').filter({ visible: true }).click();
      await expect(page.getByTestId('mine-nickname')).toBeVisible();
    }
  });
});
