/*
 * Walks the app in a browser as a resident would and checks at each stop that the screen can be
 * read and tapped. Most tests share one tour: the test first prepares the fresh page's preferences
 * and text size, then hands the tour a callback, which is awaited on each screen before the walk
 * moves on. The callbacks add their findings to arrays owned by the test, which asserts on them
 * after the walk, so one run can name several failing screens. The last pair of tests takes a
 * shorter path of its own, through a launch sheet, a home without network and a rich-text page.
 */
import type { Locator, Page } from '@playwright/test';

import { type DrawMode, layoutProblems, prepare, runAxe, smallTargets } from './a11y';
import { expect, freshMobile, readPrefs, readSmsCode, reloadApp, test } from './fixtures';
import { signInBySms, tickConsent, visible } from './flows';
import { e2eUrl } from './ports';

/** The page's own back arrow (the one the user sees). */
const back = (page: Page) =>
  page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
/**
 * Looks only in an app bar that is visible, so the same words elsewhere on the page do not count.
 * It returns the assertion's promise, which callers must await before they visit the page.
 */
const title = (page: Page, text: string) =>
  expect(
    page.getByTestId('app-bar').filter({ visible: true }).getByText(text, { exact: true }),
  ).toBeVisible();

/**
 * A resident's way through the app, from the splash to the settings, stopping at
 * every screen (and sheet) for `visit`: the sign-in, the home tab and its pages, the
 * academy, the personal tab, the profile and each of its editors, the reports, the
 * settings and their pages.
 */
async function tour(
  page: Page,
  watch: { secret(v: string | null | undefined): void },
  visit: (name: string) => Promise<void>,
) {
  await page.goto('/');
  await expect(page.getByText(/^跳过/)).toBeVisible();
  await visit('splash');
  await page.getByText(/^跳过/).click();
  await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
  await visit('consent');
  await page.getByText('同意', { exact: true }).click();
  await expect(visible(page, '请输入手机号')).toBeVisible();
  await visit('sms-sign-in');

  const mobile = freshMobile();
  await visible(page, '请输入手机号').fill(mobile);
  await tickConsent(page);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('已发送6位验证码至')).toBeVisible();
  await visit('code');
  const code = await readSmsCode(mobile);
  watch.secret(code);
  // Typed at the keyboard without a locator, so the characters go to whatever has the focus: the
  // code screen must have focused its input by now.
  await page.keyboard.type(code);
  await page.getByText('确定', { exact: true }).click();

  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  await expect(page.getByText('社区活动')).toBeVisible();
  // The text must have moved on from "---" before the visit, or the home tab would be measured
  // while it still shows that placeholder.
  await expect(page.getByTestId('home-community')).not.toHaveText('---');
  await visit('home');

  await page.getByTestId('home-community').click();
  await title(page, '社区列表');
  await visit('community-list');
  await back(page);

  await page.getByLabel('丽人服务', { exact: true }).first().click();
  await title(page, '丽人服务');
  await expect(page.getByText('查看详情').first()).toBeVisible();
  await visit('woman');
  await back(page);

  await page.getByLabel('少儿服务', { exact: true }).first().click();
  await title(page, '少儿服务');
  await expect(page.getByText('预约').first()).toBeVisible();
  await visit('children');
  await back(page);

  await page.getByRole('tab', { name: '云书院' }).click();
  await expect(page.getByTestId('main-tab-page-0')).toBeVisible();
  await visit('academy');

  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-nickname')).toBeVisible();
  await visit('mine');

  await page.getByText('编辑资料', { exact: true }).click();
  await title(page, '编辑资料');
  await visit('profile');
  await page.getByLabel(/^昵称/).click();
  await expect(page.getByTestId('nickname-input')).toBeVisible();
  await visit('nickname');
  await back(page);
  await page.getByLabel(/^性别/).click();
  await expect(page.getByTestId('sex-save')).toBeVisible();
  await visit('sex-sheet');
  // A click goes to an element's centre by default, where a sheet may lie over the backdrop. A
  // point 10 px in from the top left corner keeps clear of it.
  await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  // The sheet must be gone before the next row is tapped; the other sheets below are waited out in
  // the same way.
  await expect(page.getByTestId('sex-save')).toBeHidden();
  await page.getByLabel(/^身高体重/).click();
  await expect(page.getByTestId('height-label')).toBeVisible();
  await visit('rulers-sheet');
  await page.getByRole('button', { name: '取消' }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('height-label')).toBeHidden();
  await page.getByLabel(/^出生日期/).click();
  await expect(page.getByTestId('birth-date-text')).toBeVisible();
  await visit('birth-sheet');
  // The date sheet has only its confirmation: the date as it starts is kept.
  await page.getByRole('button', { name: '确认' }).filter({ visible: true }).last().click();
  await expect(page.getByTestId('birth-date-text')).toBeHidden();
  await page.getByLabel(/^既往史/).click();
  await expect(page.getByText('以下均无')).toBeVisible();
  await visit('history-sheet');
  await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).last().click();
  await expect(page.getByText('以下均无')).toBeHidden();
  await back(page);

  await page.getByRole('button', { name: '我的报告' }).click();
  await title(page, '我的报告');
  await visit('reports');
  await back(page);

  await page.getByTestId('mine-settings').click();
  await title(page, '设置');
  await visit('settings');
  await page.getByRole('button', { name: '关于我们' }).click();
  await title(page, '关于我们');
  await visit('about');
  await back(page);
  await page.getByRole('button', { name: '注销账号' }).click();
  await title(page, '注销账号');
  await visit('cancel');
  await back(page);
  // The walk ends with the sign-out dialog open and unanswered, so the user is still signed in
  // when the tour returns. A test that wants the sign-out itself must confirm the dialog.
  await page.getByTestId('setting-sign-out').click();
  await expect(page.getByText('确定退出')).toBeVisible();
  await visit('sign-out-dialog');
}

const STANDARD: DrawMode = { elder: false, standardFontPx: 16 };
const ELDER: DrawMode = { elder: true, standardFontPx: 16 };

test.describe('accessibility', () => {
  // The limit is for each test, in milliseconds: 4 minutes, since one tour stops at 21 screens and
  // sheets and may run axe or take a screenshot at each.
  test.describe.configure({ timeout: 240_000 });

  test('standard mode: axe finds nothing on any screen but colour contrast, whose figures it prints', async ({
    page,
    watch,
  }, testInfo) => {
    // Must come before the tour: the preferences are written by an init script, which only runs in
    // documents loaded after it was added.
    await prepare(page, STANDARD);
    const found: string[] = [];
    const contrast: string[] = [];
    const small: string[] = [];
    await tour(page, watch, async (name) => {
      const axe = await runAxe(page);
      found.push(...axe.others.map((v) => `${name}: ${v}`));
      contrast.push(...axe.contrast.map((c) => `${name}: ${c}`));
      // The size check allows half a pixel: a box 43.6 px wide passes for 44, one 43.4 px wide is
      // listed.
      small.push(...(await smallTargets(page, 44)).map((s) => `${name}: ${s}`));
    });
    const report = [
      `colour contrast below the AA ratio: ${contrast.length}`,
      ...contrast,
      '',
      `hit boxes under 44 × 44: ${small.length}`,
      ...small,
    ].join('\n');
    console.log(report);
    // Printed and attached before the assertions, so the figures are there even when the test
    // fails on them.
    await testInfo.attach('standard-contrast', { body: report, contentType: 'text/plain' });
    expect(found, found.join('\n')).toEqual([]);
    // Links inside a sentence are listed in the report but do not fail the test. The suffix is
    // still last here because the screen's name was put in front.
    expect(small.filter((s) => !s.endsWith('(inline)'))).toEqual([]);
  });

  test('长辈版: no critical or serious violation on any screen, hit boxes of 60', async ({
    page,
    watch,
    shot,
  }, testInfo) => {
    await prepare(page, ELDER);
    const severe: string[] = [];
    const small: string[] = [];
    await tour(page, watch, async (name) => {
      const axe = await runAxe(page);
      // Unlike the list used in standard mode, this one keeps colour contrast when axe rates it
      // critical or serious, and leaves out the milder violations of other rules.
      severe.push(...axe.severe.map((v) => `${name}: ${v}`));
      small.push(...(await smallTargets(page, 60)).map((s) => `${name}: ${s}`));
      await shot(`a11y-elder-${name}`);
    });
    const report = [`hit boxes under 60 × 60: ${small.length}`, ...small].join('\n');
    console.log(report);
    await testInfo.attach('elder-targets', { body: report, contentType: 'text/plain' });
    expect(severe, severe.join('\n')).toEqual([]);
    expect(small.filter((s) => !s.endsWith('(inline)'))).toEqual([]);
  });

  // One test is registered for each row. 32 px is twice the usual 16, and the prefix keeps the
  // screenshots of the two modes apart.
  for (const [label, mode, prefix] of [
    ['standard mode', { elder: false, standardFontPx: 32 }, 'a11y-text200'],
    ['长辈版', { elder: true, standardFontPx: 32 }, 'a11y-elder-text200'],
  ] as const) {
    test(`${label} at twice the browser's text size: nothing cut, nothing under the bars, every last control reachable`, async ({
      page,
      watch,
      shot,
    }) => {
      await prepare(page, mode);
      const problems: string[] = [];
      // The root font is read once, at the first stop. Without that check a text size that never
      // reached the app would let the whole walk pass at normal size.
      let scaleChecked = false;
      await tour(page, watch, async (name) => {
        if (!scaleChecked) {
          // The browser's size reached the app: its root font is 32 px.
          expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
          scaleChecked = true;
        }
        // The layout check scrolls the screen's last control into view, so the screenshot taken
        // after it shows the screen in that position.
        problems.push(...(await layoutProblems(page)).map((p) => `${name}: ${p}`));
        await shot(`${prefix}-${name}`);
      });
      expect(problems, problems.join('\n')).toEqual([]);
    });
  }

  test('the 长辈版 question comes once at the first home visit, switches at once, and outlives a sign-out', async ({
    page,
    watch,
    shot,
  }) => {
    // Leaves the question marked as not yet shown, which the other tests mark as answered so that
    // it does not come up during their walk.
    await prepare(page, STANDARD, { askElder: true });
    let homeFont = '';
    let visits = 0;
    await tour(page, watch, async (name) => {
      visits += 1;
      if (name !== 'home') return;
      await expect(page.getByText('切换到长辈版？')).toBeVisible();
      // The recommended advertisement is there in standard mode…
      await expect(page.getByText('广告', { exact: true })).toBeVisible();
      homeFont = await page.getByText('社区活动').evaluate((el) => getComputedStyle(el).fontSize);
      await shot('a11y-elder-prompt');
      await page.getByRole('button', { name: '切换', exact: true }).click();
      await expect(page.getByText('切换到长辈版？')).toBeHidden();
      // …and gone in 长辈版, with larger type, without a restart.
      await expect(page.getByText('广告', { exact: true })).toHaveCount(0);
      const elderFont = await page.getByText('社区活动').evaluate((el) => getComputedStyle(el).fontSize);
      // The type must grow by more than a fifth: a label of 15 px has to come out above 18 px.
      expect(Number.parseFloat(elderFont)).toBeGreaterThan(Number.parseFloat(homeFont) * 1.2);
      expect((await readPrefs(page)).elderMode).toBe(true);
    });
    // The callback returns early on other screens, so this count shows that the walk went on well
    // past the home tab after the switch.
    expect(visits).toBeGreaterThan(10);
    // Confirms the dialog that the tour left open; the preferences are read only once the sign-in
    // screen is back.
    await page.getByText('确定', { exact: true }).click();
    await expect(visible(page, '请输入手机号')).toBeVisible();
    const prefs = await readPrefs(page);
    expect(prefs.isLogin).toBe(false);
    expect(prefs.elderMode).toBe(true);
    expect(prefs.elderPromptShown).toBe(true);
  });

  test('the 长辈版 switch in 设置 turns it off and on at once', async ({ page, watch }) => {
    await prepare(page, ELDER);
    await tour(page, watch, async (name) => {
      if (name !== 'settings') return;
      const entry = page.getByRole('switch', { name: '长辈版' });
      await expect(entry).toHaveAttribute('aria-checked', 'true');
      const elderSize = await page.getByText('关于我们').evaluate((el) => getComputedStyle(el).fontSize);
      await entry.click();
      await expect(entry).toHaveAttribute('aria-checked', 'false');
      const standardSize = await page.getByText('关于我们').evaluate((el) => getComputedStyle(el).fontSize);
      expect(Number.parseFloat(elderSize)).toBeGreaterThanOrEqual(18);
      expect(Number.parseFloat(standardSize)).toBeLessThan(Number.parseFloat(elderSize));
      expect((await readPrefs(page)).elderMode).toBe(false);
      // Turned on again so that the rest of the tour runs in the mode it started in.
      await entry.click();
      await expect(entry).toHaveAttribute('aria-checked', 'true');
    });
  });

  /** A control's own box, as the browser flows measure it (react-native-web has no hitSlop). */
  const expectHitBox = async (control: Locator, min: number) => {
    // The box is null for a control that is not visible, so callers wait for the control first.
    // Sizes are rounded: 43.5 px counts as 44, 43.4 px as 43.
    const box = (await control.boundingBox())!;
    expect(Math.round(box.width), 'width').toBeGreaterThanOrEqual(min);
    expect(Math.round(box.height), 'height').toBeGreaterThanOrEqual(min);
  };

  for (const [label, mode, min] of [
    ['standard mode', { elder: false, standardFontPx: 32 }, 44],
    ['长辈版', { elder: true, standardFontPx: 32 }, 60],
  ] as const) {
    test(`${label} at twice the text size: the mini-program question, the offline home, its retry and the rich-text page`, async ({
      page,
      context,
      watch,
      shot,
    }) => {
      watch.allowError(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/);
      await prepare(page, mode);
      // Runs again on each load, the two reloads included, and before the page's own scripts. The
      // object starts empty, so the page has to add the push that is called further down.
      await page.addInitScript(() => {
        (window as unknown as { __tolvarProbe: object }).__tolvarProbe = {};
      });
      const problems: string[] = [];
      const check = async (name: string) => {
        const axe = await runAxe(page);
        // 长辈版 is held to the critical and serious violations, contrast included; standard mode to
        // all violations except contrast.
        problems.push(...(mode.elder ? axe.severe : axe.others).map((v) => `${name}: ${v}`));
        problems.push(...(await layoutProblems(page)).map((p) => `${name}: ${p}`));
        await shot(`${mode.elder ? 'a11y-elder-text200' : 'a11y-text200'}-${name}`);
      };

      await signInBySms(page, watch);
      await expect(page.getByTestId('home-community')).not.toHaveText('---');
      await expect(page.getByTestId('banner-loading')).toBeHidden();

      const sheet = page.getByTestId('wechat-launch-sheet');
      await page.getByLabel('生活缴费', { exact: true }).filter({ visible: true }).click();
      await expect(sheet.getByText('即将打开“生活缴费”')).toBeVisible();
      await check('launch-sheet');
      for (const name of ['取消', '打开']) await expectHitBox(sheet.getByRole('button', { name }), min);
      await sheet.getByRole('button', { name: '取消' }).click();
      await expect(sheet).toHaveCount(0);

      // The next start without network: the last content under the offline bar.
      await expect
        .poll(() => page.evaluate(() => sessionStorage.getItem('tolvar.queries') ?? ''))
        .toContain('"activities"');
      // Only addresses that start with one of these are cut off, not the whole network, so the app
      // itself can still be loaded again.
      const operator = (['api', 'h5', 'report', 'questionnaire', 'cdn'] as const).map((n) => e2eUrl(n));
      await context.route(
        (url) => operator.some((o) => url.href.startsWith(o)),
        (route) => route.abort('internetdisconnected'),
      );
      // Session storage outlives a reload in the same tab, so the stored content is still there
      // for the offline home to draw.
      await reloadApp(page);
      await page.getByText(/^跳过/).click();
      await expect(page.getByTestId('offline-bar').filter({ visible: true })).toBeVisible();
      await check('home-offline');

      // …and without the last content: a failed load offers its retry, never "暂无活动".
      await page.evaluate(() => sessionStorage.removeItem('tolvar.queries'));
      await reloadApp(page);
      await page.getByText(/^跳过/).click();
      const retry = page.getByRole('button', { name: '加载失败，点击重试' }).filter({ visible: true });
      await expect(retry).toBeVisible();
      await check('home-failed');
      await expectHitBox(retry, min);
      // Lets requests through again, after waiting for the route handlers still running.
      await context.unrouteAll({ behavior: 'wait' });

      await page.evaluate(() =>
        (
          window as unknown as { __tolvarProbe: { push(s: string, p: Record<string, unknown>): void } }
        ).__tolvarProbe.push('HtmlContent', {
          title: '社区义诊',
          content: '<p>周六上午在社区卫生室义诊。</p>',
        }),
      );
      await title(page, '社区义诊');
      await expect(
        page.frameLocator('iframe[title="content"]').getByText('周六上午在社区卫生室义诊。'),
      ).toBeVisible();
      // The article is in a frame, which axe is told to skip and the layout check does not enter.
      // What is checked here is the page around it.
      await check('rich-text');
      await expectHitBox(page.getByTestId('html-content-back').filter({ visible: true }), min);

      expect(problems, problems.join('\n')).toEqual([]);
    });
  }
});
