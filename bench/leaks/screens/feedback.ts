/*
 * Each round attaches one picture to the form and drops it with back; setup declines the location
 * notice first, so it cannot cover the form.
 */
import path from 'node:path';

import { expect } from '@playwright/test';

import { leakScreen } from '../screen';
import { signInPastLocationNotice } from '../signed_in';

/**
 * Built from this file's directory, so the working directory does not matter.
 */
const PICTURE = path.resolve(__dirname, '..', '..', '..', 'assets', 'images', 'icon_posture_positive.png');

// The feedback form with one picture from the browser's file chooser, left with back.
export default leakScreen({
  name: 'feedback form (one picture, back)',
  setup: signInPastLocationNotice,
  async open({ page, push }) {
    await push('FeedBackRoute', { typeId: '1', title: '功能建议' });
    await page.getByTestId('image-picker-add').filter({ visible: true }).click();
    // Listening begins before the click, or the chooser event could pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从手机相册选择', { exact: true }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(page.getByTestId('image-picker-caption')).toHaveText('图片 ( 1 / 4 )');
  },
  async close(ctx) {
    await ctx.pop();
    await expect.poll(() => ctx.routes()).toEqual(['MainPage']);
  },
});
