/*
 * Walks through the personal centre: editing the profile, signing out and cancelling the account,
 * and a save that fails. The tests sign in through signInBySms and reach the tab with openMineTab.
 * Within a test the steps build on one another, so their order matters: the second visit to the
 * birth date and the past history expects what the first one saved, and the second sign-in reuses
 * the number of the first. Results are read from the profile rows, the stored preferences and the
 * requests sent.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { advanceOperatorClock, expect, nextFrames, readPrefs, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';
import { clientHeaders } from '../server/test/helpers';

/**
 * The same text may occur more than once, so the last match in document order is taken; the
 * nickname then shows that the tab is open.
 */
async function openMineTab(page: Page) {
  await page.getByText('我的', { exact: true }).last().click();
  await expect(page.getByTestId('mine-nickname')).toBeVisible();
}

/** Requests to the API whose path contains `part`, counted from now on. */
function countRequests(page: Page, part: string) {
  // The count lives in this closure and grows as long as the page exists; the returned function
  // reads its value at the time of the call.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().startsWith(e2eUrl('api')) && r.url().includes(part)) n += 1;
  });
  return () => n;
}

test.describe('personal centre', () => {
  test('the profile editor saves each change and the tab follows the nickname without a request', async ({
    page,
    watch,
    shot,
  }) => {
    // The number is kept to check its masked form: of 11 digits, the first three and the last four
    // stay and the four between them become asterisks.
    const { mobile } = await signInBySms(page, watch);
    await openMineTab(page);
    await expect(page.getByText('我的服务')).toBeVisible();
    await expect(page.getByText('健康档案')).toBeVisible();
    await shot('mine-01-tab');

    await page.getByText('编辑资料').click();
    await expect(page.getByText('既往史')).toBeVisible();
    // The number shows with its middle digits hidden.
    await expect(page.getByText(`${mobile.slice(0, 3)}****${mobile.slice(7)}`)).toBeVisible();
    await shot('mine-02-profile');

    // Nickname.
    await page.getByLabel(/^昵称/).click();
    const field = page.getByTestId('nickname-input');
    await expect(field).toBeVisible();
    await field.fill('小明同学');
    await shot('mine-03-nickname');
    await page.getByTestId('nickname-save').click();
    await expect(page.getByTestId('profile-昵称')).toHaveText('小明同学');

    // Sex: 女 → saved, the row follows.
    await page.getByLabel(/^性别/).click();
    await page.getByText('女士', { exact: true }).click();
    await shot('mine-04-sex-sheet');
    await page.getByTestId('sex-save').click();
    // The sheet says 女士 while the row shows the short form 女, so the two texts differ on purpose.
    await expect(page.getByTestId('profile-性别')).toHaveText('女');

    // Height and weight on the two rulers (confirmed as they start).
    await page.getByLabel(/^身高体重/).click();
    await expect(page.getByTestId('height-label')).toBeVisible();
    await shot('mine-05-rulers');
    await page.getByText('确认', { exact: true }).last().click();
    // Nothing was moved on the rulers, so 170cm is the height they start on.
    await expect(page.getByTestId('profile-身高体重')).toContainText('170cm');

    // Birth date on the wheel. None stored: it opens on today; a year tapped is saved.
    const today = await page.evaluate(() => {
      const d = new Date();
      return { y: d.getFullYear() };
    });
    await expect(page.getByTestId('profile-出生日期')).toHaveText('');
    await page.getByLabel(/^出生日期/).click();
    await expect(page.getByTestId('birth-date-text')).toHaveText(new RegExp(`^${today.y}-`));
    await page.getByText(`${today.y - 1}年`, { exact: true }).click();
    await shot('mine-06-birth');
    // The date is read from the sheet and not computed, because only its year is certain: on 29
    // February the year before has no such day.
    const birth = await page.getByTestId('birth-date-text').textContent();
    expect(birth).toMatch(new RegExp(`^${today.y - 1}-\\d{2}-\\d{2}$`));
    await page.getByText('确认', { exact: true }).last().click();
    await expect(page.getByTestId('profile-出生日期')).toHaveText(birth!);
    // Opened again, it starts on the stored date, which a plain 确认 keeps.
    await page.getByLabel(/^出生日期/).click();
    await expect(page.getByTestId('birth-date-text')).toHaveText(birth!);
    // The text alone would not show where the wheel stands; the stored year must also have been
    // scrolled into view.
    await expect(page.getByText(`${today.y - 1}年`, { exact: true })).toBeInViewport();
    await page.getByText('确认', { exact: true }).last().click();
    await expect(page.getByTestId('profile-出生日期')).toHaveText(birth!);

    // Past history.
    await page.getByLabel(/^既往史/).click();
    await expect(page.getByText('以下均无')).toBeVisible();
    await shot('mine-07-history');
    const chip = page.getByText('高血压', { exact: true }).last();
    await chip.click();
    await page.getByText('保存', { exact: true }).last().click();
    await expect(page.getByTestId('profile-既往史')).toContainText('高血压');
    // A chip changed and closed without 保存 is back as saved when the sheet opens again:
    // 保存 then keeps the record as it was.
    await page.getByLabel(/^既往史/).click();
    await page.getByText('高血压', { exact: true }).last().click();
    await page.getByLabel('关闭', { exact: true }).last().click();
    await expect(page.getByText('以下均无')).toBeHidden();
    await page.getByLabel(/^既往史/).click();
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // request.
    const save = page.waitForRequest((r) => r.url().endsWith('/v1/community/health/save'));
    await page.getByText('保存', { exact: true }).last().click();
    expect((await save).postDataJSON()).toMatchObject({ diseaseTxt: '高血压' });
    // The row already read 高血压 before this save, so the closed sheet is what shows that the save
    // has gone through.
    await expect(page.getByText('以下均无')).toBeHidden();
    await expect(page.getByTestId('profile-既往史')).toContainText('高血压');

    // Avatar through the file chooser.
    await page.getByLabel('头像', { exact: true }).locator('visible=true').first().click();
    // As with the save request, the wait for the chooser is set up before the tap that opens it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles(path.join('assets', 'images', 'setting_appicon.png'));
    // The upload takes its time, so the source is polled for up to 15 s; an address on the cdn
    // means that the row shows the uploaded picture and not the local file.
    await expect
      .poll(async () => page.getByTestId('profile-avatar').locator('img').getAttribute('src'), {
        timeout: 15_000,
      })
      .toContain(e2eUrl('cdn'));
    await shot('mine-08-profile-done');

    // Back on the tab: the nickname is there, and the tab asked nothing for it.
    const profileRequests = countRequests(page, 'getUserInfo');
    await page.getByTestId('mv-back-button').locator('visible=true').click();
    await expect(page.getByTestId('mine-nickname')).toHaveText('小明同学');
    // What the tab sends on showing it leaves with its first frames.
    await nextFrames(page, 3);
    expect(profileRequests()).toBe(0);
    await shot('mine-09-tab-after');
  });

  test('sign out and back in, then cancel the account for good', async ({ page, watch, shot }) => {
    // The number is needed twice more: for the second sign-in and for the password attempt at the
    // end.
    const { mobile } = await signInBySms(page, watch);
    await openMineTab(page);
    await page.getByTestId('mine-settings').click();
    await expect(page.getByText('修改密码')).toBeVisible();
    await shot('mine-10-settings');

    // About answers the update check locally.
    await page.getByLabel('关于我们').click();
    await expect(page.getByText(/^版本号：V/)).toBeVisible();
    await page.getByText('检查更新').click();
    await expect(page.getByText('目前为最新版本')).toBeVisible();
    await shot('mine-11-about');
    await page.getByTestId('mv-back-button').locator('visible=true').click();

    // Sign-out: "取消" keeps everything; "确定" ends on the SMS screen.
    await page.getByTestId('setting-sign-out').click();
    await expect(page.getByText('确定退出')).toBeVisible();
    await page.getByText('取消', { exact: true }).click();
    expect((await readPrefs(page)).isLogin).toBe(true);
    await page.getByTestId('setting-sign-out').click();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('手机号登录/注册')).toBeVisible();
    // The preferences are read once, without retry, so the SMS screen has to be awaited first.
    expect((await readPrefs(page)).isLogin).toBe(false);

    // Back in with the same number (after the resend interval), then the cancellation.
    await advanceOperatorClock(61);
    // Passing the number brings back the same account, and sentBefore accounts for the code it
    // received at the first sign-in.
    await signInBySms(page, watch, mobile, { sentBefore: 1 });
    await openMineTab(page);
    await page.getByTestId('mine-settings').click();
    await page.getByLabel('注销账号').click();
    await expect(page.getByText(/^注销.*账户$/)).toBeVisible();
    await shot('mine-12-cancel');
    await page.getByTestId('cancel-now').click();
    await expect(page.getByText('确定注销')).toBeVisible();
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('手机号登录/注册')).toBeVisible({ timeout: 15_000 });
    // The sign-in screen says why the resident is there.
    await expect(page.getByText('账号已注销', { exact: true })).toBeVisible();
    const prefs = await readPrefs(page);
    expect(prefs.isLogin).toBe(false);
    expect(prefs.Question).toBe(false);
    expect(prefs.AdvertisementBean).toBe('');
    await shot('mine-13-after-cancel');

    // The cancellation password does not open the account.
    const res = await page.request.post(`${e2eUrl('api')}/v1/user/member/passwordLogin`, {
      data: { accountNumber: mobile, password: '739204k', companyCode: 'MVT001' },
      headers: { ...clientHeaders(), 'content-type': 'application/json' },
    });
    const body = (await res.json()) as { code: number; data?: { accessToken?: string } };
    expect(body.data?.accessToken).toBeUndefined();
    // The missing token is not enough on its own: the code in the body must also lie outside this
    // list.
    expect([0, 100, 200, 1000, 10011, 10012, 20000]).not.toContain(body.code);
  });

  test('a sex saved while the operator is away says so, and the row keeps the old value', async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    await openMineTab(page);
    await page.getByText('编辑资料').click();
    // Waits until the row is filled, because textContent below reads once and could otherwise pick
    // up an empty value.
    await expect(page.getByTestId('profile-性别')).toHaveText(/^[男女]$/);
    const before = await page.getByTestId('profile-性别').textContent();
    watch.allowError(/Failed to load resource/);
    // Set after the sign-in and limited to the save address, so the profile itself still loads and
    // only the save fails.
    await page.route(`${e2eUrl('api')}/v1/community/health/save`, (route) =>
      route.abort('connectionrefused'),
    );
    await page.getByLabel(/^性别/).click();
    // Picks the opposite of the present value; with the same one, an unchanged row would prove
    // nothing.
    await page.getByText(before === '女' ? '男士' : '女士', { exact: true }).click();
    await page.getByTestId('sex-save').click();
    await expect(page.getByText('网络开小差啦，请稍后重试！', { exact: true })).toBeVisible();
    // The sheet closes although the save failed, so the row behind it is what tells the user which
    // value holds.
    await expect(page.getByTestId('sex-save')).toHaveCount(0);
    await shot('mine-sex-save-failed');
    await expect(page.getByTestId('profile-性别')).toHaveText(before!);
  });
});
