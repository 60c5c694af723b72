import path from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import config from '../playwright.config';
import { expect, reloadApp, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';

// Chromium's fake camera plays the artwork script's standing figure (480 × 640) for this flow.
const FEED = path.resolve(__dirname, 'assets', 'standing_figure.mjpeg');
const launch = config.use?.launchOptions ?? {};
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${FEED}`] },
});

const shown = (page: Page): FrameLocator => page.frameLocator('iframe:visible');

/**
 * Counts every camera stream the page opens: a stream still live after its page closed
 * would no longer be in any <video>.
 */
async function watchCameraStreams(page: Page) {
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** Camera tracks still running, and how many streams were ever opened. */
async function cameraTracks(page: Page): Promise<{ live: number; opened: number }> {
  return page.evaluate(() => {
    const streams = (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams;
    return {
      live: streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length,
      opened: streams.length,
    };
  });
}

async function takePhoto(
  page: Page,
  slot: number,
  outline: 'POSITIVE' | 'SIDE',
  shot?: (n: string) => Promise<void>,
) {
  await page.getByTestId(`posture-photo-${slot}`).click();
  await expect(page.getByTestId('posture-shutter')).toBeVisible();
  await expect(page.getByTestId(`posture-outline-${outline}`)).toBeVisible();
  await expect(page.getByText('请将人物身形保持在框中')).toBeVisible();
  if (shot) await shot(`60-posture-camera-${outline.toLowerCase()}`);
  await page.getByTestId('posture-shutter').click();
  await expect(page.getByTestId('posture-review')).toBeVisible();
  // The fake camera's lit room passes the light check; a desktop browser has no motion sensor.
  await expect(page.getByText('光线充足')).toBeVisible();
  await expect(page.getByTestId('posture-review').getByText('无法检测手机姿态')).toBeVisible();
  if (shot) await shot('61-posture-review');
  await page.getByTestId('posture-use').click();
  await expect(page.getByTestId('posture-evaluation')).toBeVisible();
  await expect(page.getByTestId('posture-shutter')).toBeHidden();
}

/** The home's "体态改善" tile, through its notice, to the page it opens now. */
async function openPostureTile(page: Page, path: string) {
  // The tile answers once the home has read the latest assessment: tap until its notice shows.
  await expect(async () => {
    await page.getByLabel('体态改善', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('我已知晓', { exact: true })).toBeVisible({ timeout: 1000 });
  }).toPass();
  await page.getByText('我已知晓', { exact: true }).click();
  await expect
    .poll(() => page.frames().some((f) => f.url().startsWith(`${e2eUrl('h5')}/tolvar/${path}`)))
    .toBe(true);
}

test.describe('the posture assessment', () => {
  test('home → self-test → three photos from the camera → the operator page → the home follows the assessment', async ({
    page,
    watch,
    shot,
  }) => {
    await watchCameraStreams(page);
    const { mobile } = await signInBySms(page, watch);
    await openPostureTile(page, 'selfTest');
    await shown(page).locator('#start').click();
    await expect(page.getByTestId('posture-evaluation')).toBeVisible();
    await shot('62-posture-evaluation-empty');

    await page.getByTestId('posture-next').click();
    await expect(page.getByText('需完成全部3张照片拍摄')).toBeVisible();

    await takePhoto(page, 1, 'POSITIVE', shot);
    await takePhoto(page, 2, 'SIDE', shot);
    // Back on the camera page empties the slot.
    await page.getByTestId('posture-photo-2').click();
    await expect(page.getByTestId('posture-shutter')).toBeVisible();
    await page.getByLabel('返回').filter({ visible: true }).first().click();
    await expect(page.getByTestId('posture-evaluation')).toBeVisible();
    await expect(page.getByLabel('拍摄侧面照')).toBeVisible();
    await expect.poll(() => cameraTracks(page)).toEqual({ live: 0, opened: 3 });
    await page.getByTestId('posture-next').click();
    await expect(page.getByText('需完成全部3张照片拍摄')).toBeVisible();
    await takePhoto(page, 2, 'SIDE');
    await takePhoto(page, 3, 'POSITIVE');
    await expect.poll(() => cameraTracks(page)).toEqual({ live: 0, opened: 5 });
    await shot('63-posture-evaluation-full');

    // The page hands the three addresses to "/userInfo" above a fresh main page.
    await page.getByTestId('posture-next').click();
    const userInfo = shown(page);
    await expect(userInfo.locator('#pictures img')).toHaveCount(3, { timeout: 15000 });
    const sources = await userInfo
      .locator('#pictures img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
    const uploaded = new RegExp(`^${e2eUrl('cdn')}/uploads/[0-9a-f]{32}\\.jpg$`);
    expect(sources).toEqual([
      expect.stringMatching(uploaded),
      expect.stringMatching(uploaded),
      expect.stringMatching(uploaded),
    ]);
    expect(new Set(sources).size).toBe(3);
    // Served by the CDN: each picture has loaded.
    await expect
      .poll(() =>
        userInfo
          .locator('#pictures img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await shot('64-posture-userinfo');

    await userInfo.locator('#submit').click();
    await expect(shown(page).getByText('照片已提交')).toBeVisible();
    await shot('65-posture-submitted');
    // Back from the result page goes to the main page; the home has read the new assessment.
    await page.getByTestId('title-browser-back').filter({ visible: true }).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    await openPostureTile(page, 'evaluating');
    await shot('66-posture-evaluating');

    // Once the operator has evaluated it, the tile leads to the exercise plan.
    await page.getByTestId('title-browser-back').filter({ visible: true }).click();
    const res = await fetch(`${e2eUrl('api')}/dev/evaluate-posture`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile }),
    });
    expect(res.ok).toBe(true);
    // The home reads the latest assessment when it opens: start the app again.
    await reloadApp(page);
    await page.getByText(/^跳过/).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    await openPostureTile(page, 'sportPlan?id=');
  });

  test('a camera the browser refuses says so, and back leaves the slot empty', async ({
    page,
    watch,
    shot,
  }) => {
    // The browser (or the user) refuses the camera.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await signInBySms(page, watch);
    await openPostureTile(page, 'selfTest');
    await shown(page).locator('#start').click();
    await page.getByTestId('posture-photo-1').click();
    await expect(page.getByText('无法使用相机，请在系统设置中允许本应用使用相机')).toBeVisible();
    await expect(page.getByTestId('posture-shutter')).toBeHidden();
    await shot('67-posture-camera-refused');
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).last().click();
    await expect(page.getByTestId('posture-evaluation')).toBeVisible();
    await expect(page.getByLabel('拍摄正面照')).toBeVisible();
  });
});
