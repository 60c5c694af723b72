import path from 'node:path';

import type { FrameLocator, Page } from '@playwright/test';

import config from '../playwright.config';
import { expect, test } from './fixtures';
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

test.describe('the posture assessment', () => {
  test('three photos from the camera reach the operator page and the home tile follows the assessment', async ({
    page,
    watch,
    shot,
  }) => {
    await watchCameraStreams(page);
    await signInBySms(page, watch);
    await page.getByText('云书院', { exact: true }).last().click();
    await expect(shown(page).locator('#nick')).toBeVisible();
    const academy = page.frames().find((f) => f.url().startsWith(`${e2eUrl('h5')}/tolvar/yunAcademy`));
    await academy!.evaluate(() =>
      (window as unknown as { TolvarBridge: { jumpToTestRouter(): void } }).TolvarBridge.jumpToTestRouter(),
    );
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
    await expect.poll(() => cameraTracks(page)).toEqual({ live: 0, opened: 3 });
    await page.getByTestId('posture-next').click();
    await expect(page.getByText('需完成全部3张照片拍摄')).toBeVisible();
    await takePhoto(page, 2, 'SIDE');
    await takePhoto(page, 3, 'POSITIVE');
    await expect.poll(() => cameraTracks(page)).toEqual({ live: 0, opened: 5 });
    await shot('63-posture-evaluation-full');

    await page.getByTestId('posture-next').click();
    const userInfo = shown(page);
    await expect(userInfo.locator('#pictures img')).toHaveCount(3, { timeout: 15000 });
    const pictures = await userInfo
      .locator('#pictures img')
      .evaluateAll((imgs) =>
        imgs.map((i) => ({ src: (i as HTMLImageElement).src, ok: (i as HTMLImageElement).naturalWidth > 0 })),
      );
    expect(pictures.map((p) => p.src)).toEqual([
      expect.stringMatching(new RegExp(`^${e2eUrl('cdn')}/uploads/`)),
      expect.stringMatching(new RegExp(`^${e2eUrl('cdn')}/uploads/`)),
      expect.stringMatching(new RegExp(`^${e2eUrl('cdn')}/uploads/`)),
    ]);
    expect(new Set(pictures.map((p) => p.src)).size).toBe(3);
    await expect
      .poll(
        async () =>
          await userInfo
            .locator('#pictures img')
            .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await shot('64-posture-userinfo');

    await userInfo.locator('#submit').click();
    await expect(shown(page).getByText('照片已提交')).toBeVisible();
    await shot('65-posture-submitted');
  });
});
