/*
 * Checks what the app's screens show while API replies are late, refused or empty, and how back,
 * double taps and control names behave on them. Each test signs in at normal speed first, then
 * swaps the page's network routes through delayApi, refuseApi or a route of its own. Those routes
 * belong to the page and outlive a reload, so a restart meets the same conditions until they are
 * removed. Waits for a request are set up before the tap that causes it, and awaited after.
 */
import type { Page, Route } from '@playwright/test';

import { expect, nextFrames, readPrefs, reloadApp, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';
import { clientHeaders } from '../server/test/helpers';

// A position the stand-in knows, so the home finds its community and asks nothing.
test.use({ geolocation: { latitude: 30.13257, longitude: 120.08492 }, permissions: ['geolocation'] });

const API = e2eUrl('api');
const apiRoutes = `${API}/**`;

/** Every API reply from now on arrives `ms` late. */
async function delayApi(page: Page, ms: number) {
  // Clears the page's earlier routes, including one a test has set itself, so that one condition
  // is in force at a time. With ignoreErrors, handlers still waiting are left to finish and their
  // late errors are swallowed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route(apiRoutes, async (route: Route) => {
    // The wait comes before the request is passed on, so the operator also receives it `ms` later,
    // not just the page its reply.
    await new Promise((r) => setTimeout(r, ms));
    // During the wait the page may have reloaded, closed or dropped the request; continuing it
    // then rejects, which must not fail the test.
    await route.continue().catch(() => undefined);
  });
}

/** Every API request from now on is refused before it reaches the operator. */
async function refuseApi(page: Page, watch: { allowError(p: RegExp): void }) {
  // The browser logs an aborted request as this console error, so it is allowed before the first
  // refusal can happen. restoreApi does not take the permission back.
  watch.allowError(/Failed to load resource/);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.route(apiRoutes, (route) => route.abort('connectionrefused'));
}

async function restoreApi(page: Page) {
  await page.unrouteAll({ behavior: 'ignoreErrors' });
}

/** API requests whose path ends with `tail`, counted from now on. */
function countRequests(page: Page, tail: string) {
  // The listener stays for the life of the page and the returned function reads the running total,
  // so one counter can be checked several times in a test.
  let n = 0;
  page.on('request', (r) => {
    // Comparing the pathname leaves a query string out of the match. The event fires when the page
    // issues the request, so one still held by delayApi is counted already.
    if (r.url().startsWith(API) && new URL(r.url()).pathname.endsWith(tail)) n += 1;
  });
  return () => n;
}

/**
 * Covered screens stay mounted, so a text can exist more than once. The visible filter picks the
 * copy on show, and a count of 0 means no longer shown, not necessarily removed.
 */
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** A loading indicator on the screen shown. */
const spinner = (page: Page) => page.getByRole('progressbar').filter({ visible: true }).first();

/** Resolves when a refused API request whose path ends with `tail` has failed in the page. */
const refused = (page: Page, tail: string) =>
  page.waitForEvent(
    'requestfailed',
    (r) => r.url().startsWith(API) && new URL(r.url()).pathname.endsWith(tail),
  );

/** The request layer's word for a request that did not go through. */
const networkToast = (page: Page) =>
  page.getByText('网络开小差啦，请稍后重试！').filter({ visible: true }).first();

/**
 * Expects the main page with its tab bar on show. Returns once the nickname element is visible,
 * which does not mean that the tab's replies have arrived.
 */
async function openMine(page: Page) {
  await page.getByText('我的', { exact: true }).last().click();
  await expect(page.getByTestId('mine-nickname')).toBeVisible();
}

test.describe('screens while the operator is slow or away', () => {
  test('slow replies: each screen shows it is loading, never a blank page', async ({ page, watch, shot }) => {
    await signInBySms(page, watch);
    // Set after the sign-in, which would otherwise be slowed by 2.5 seconds per request as well.
    await delayApi(page, 2500);

    await page.getByTestId('home-community').filter({ visible: true }).click();
    await expect(visibleText(page, '社区列表')).toBeVisible();
    await expect(spinner(page)).toBeVisible();
    await shot('states-loading-community-list');
    await page.goBack();
    // Waits until the list is out of sight, so that the next tap lands on the home and not on the
    // screen that is leaving.
    await expect(visibleText(page, '社区列表')).toHaveCount(0);

    await page
      .getByLabel(/^测健康/)
      .filter({ visible: true })
      .first()
      .click();
    await expect(visibleText(page, '体质评估')).toBeVisible();
    await shot('states-loading-test-health');
    await page.goBack();

    await openMine(page);
    await nextFrames(page);
    await shot('states-loading-mine');
    await page.getByText('编辑资料').click();
    await expect(page.getByTestId('profile-loading').filter({ visible: true })).toBeVisible();
    await shot('states-loading-profile');
    await page.goBack();
    await expect(page.getByText('既往史')).toHaveCount(0);
    await page.getByTestId('mine-settings').click();
    await expect(visibleText(page, '退出')).toBeVisible();
    await shot('states-loading-setting');
    await page.getByText('关于我们', { exact: true }).click();
    await expect(page.getByText('检查更新', { exact: true })).toBeVisible();
    await shot('states-loading-about');
    await page.goBack();
    await page.getByText('注销账号', { exact: true }).filter({ visible: true }).click();
    await expect(page.getByText('立即注销', { exact: true })).toBeVisible();
    await shot('states-loading-cancel');
    // Two steps back: from the cancel page to the settings, then from the settings to the personal
    // tab.
    await page.goBack();
    await page.goBack();
    await expect(page.getByTestId('mine-nickname')).toBeVisible();

    await page.getByText('首页', { exact: true }).last().click();
    // The delay survives the reload, so the restart gets its replies 2.5 seconds late too; hence
    // the 20 seconds allowed below for the main page.
    await reloadApp(page);
    // The restart has drawn its first screen (the splash, its replies still on the way).
    await page.waitForFunction(() => document.body.innerText.trim() !== '');
    await nextFrames(page);
    await shot('states-loading-home-restart');
    await expect(page.getByText('首页', { exact: true }).last()).toBeVisible({ timeout: 20_000 });
    await shot('states-loading-home');
  });

  test('refused replies: each screen says so and offers a way on', async ({ page, watch, shot }) => {
    await signInBySms(page, watch);
    await refuseApi(page, watch);

    await page.getByTestId('home-community').filter({ visible: true }).click();
    await expect(visibleText(page, '社区列表')).toBeVisible();
    await expect(page.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible();
    await shot('states-error-community-list');
    await page.goBack();

    // Listening starts before the tab opens, because a refused request can fail before the next
    // line of the test runs. Awaiting it afterwards, plus a few frames, means the picture shows
    // the screen after the failure.
    const mineAsked = refused(page, '/health/detail');
    await openMine(page);
    await mineAsked;
    await nextFrames(page);
    await shot('states-error-mine');
    await page.getByText('编辑资料').click();
    await expect(page.getByTestId('profile-retry').filter({ visible: true })).toBeVisible();
    await shot('states-error-profile');
    await page.getByLabel(/^昵称/).click();
    await page.getByTestId('nickname-input').fill('小明');
    await page.getByTestId('nickname-save').click();
    await expect(networkToast(page)).toBeVisible();
    await shot('states-error-nickname');
    // The editor stays, with the text, and takes another tap.
    await expect(page.getByTestId('nickname-input')).toHaveValue('小明');
    await expect(page.getByTestId('nickname-save')).toBeEnabled();
    // Back from the nickname editor to the profile, then from the profile to the personal tab.
    await page.goBack();
    await page.goBack();

    await page.getByText('首页', { exact: true }).last().click();
    const homeAsked = refused(page, '/activityPage');
    await page.getByLabel('刷新', { exact: true }).filter({ visible: true }).click();
    await homeAsked;
    await nextFrames(page);
    await shot('states-error-home-refresh');
    // Requests are still refused after the reload; the main page has to come up from what the tab
    // kept in its storage.
    await reloadApp(page);
    await expect(page.getByText('首页', { exact: true }).last()).toBeVisible({ timeout: 20_000 });
    // A restart without the operator: the activities failed, so they offer a retry, never an empty view.
    await expect(
      page.getByRole('button', { name: '加载失败，点击重试' }).filter({ visible: true }),
    ).toBeVisible();
    // toBeHidden also passes when the text is not there at all, so it is asked after the retry
    // button has appeared.
    await expect(visibleText(page, '暂无活动')).toBeHidden();
    await shot('states-error-home-restart');
  });

  test('the questionnaire while slow and refused', async ({ page, watch, shot }) => {
    await signInBySms(page, watch);
    await delayApi(page, 2500);
    await page.getByTestId('home-radar-start').filter({ visible: true }).click();
    await page.getByText('我已知晓').click();
    await expect(page.getByText('1/6、您的性别？')).toBeVisible();
    await shot('states-loading-question');
    // Four taps lead from question 1 to question 5 of 6, the one whose choices come from the
    // operator. The first four let the user pass without touching an answer.
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByTestId('choices-loading')).toBeVisible();
    await shot('states-loading-question-5');
    await page.goBack();
    // The first question must be gone before the questionnaire is opened again, or the same check
    // further down could match the old screen.
    await expect(page.getByText('1/6、您的性别？')).toHaveCount(0);

    await refuseApi(page, watch);
    await page.getByTestId('home-radar-start').filter({ visible: true }).click();
    await page.getByText('我已知晓').click();
    await expect(page.getByText('1/6、您的性别？')).toBeVisible();
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '下一题' }).click();
    const retry = page.getByRole('button', { name: '加载失败，点击重试' });
    await expect(retry).toBeVisible();
    await shot('states-error-question-5');
    // The operator is back: the retry brings the choices.
    await restoreApi(page);
    // The route has to be lifted before this tap, or the retry would be refused as well.
    await retry.click();
    await expect(page.getByRole('checkbox', { name: '以下全无' })).toBeVisible();
  });
});

/** The member answers the questionnaire through the operator, as on another phone. */
async function answerElsewhere(page: Page) {
  // Works on a signed-in page that shows the tab bar, and leaves it on the home tab. The member's
  // ids come from the stored user, so the save counts for the same member as the app's session.
  const user = JSON.parse(String((await readPrefs(page)).user)) as Record<string, unknown>;
  // The app's own headers of its next request carry the session.
  const sent = page.waitForRequest((r) => r.url().startsWith(API) && !!r.headers().authorization);
  await page.getByText('我的', { exact: true }).last().click();
  // Playwright gives header names in lower case, so MvToken is read as mvtoken. It is passed on
  // only when the app sent one.
  const headers = (await sent).headers();
  // This fetch runs in the test process, not in the page, so page routes and countRequests do not
  // see it and the app does not learn of the save.
  const res = await fetch(`${API}/v1/community/health/save`, {
    method: 'POST',
    headers: {
      ...clientHeaders(),
      authorization: headers.authorization,
      ...(headers.mvtoken ? { MvToken: headers.mvtoken } : {}),
    },
    body: JSON.stringify({
      memberId: String(user.memberId),
      memberCode: String(user.memberCode),
      phrId: String(user.phrId ?? ''),
      mobile: String(user.mobile ?? ''),
      sex: '2',
      birth: '',
      mheight: 160,
      mweight: 50,
    }),
  });
  const reply = (await res.json()) as { code: number; msg?: string };
  // The reply's own message is what counts as success; the whole reply is given as the failure
  // text, so a refusal shows its reason.
  expect(reply, JSON.stringify(reply)).toMatchObject({ msg: '保存成功' });
  await page.getByText('首页', { exact: true }).last().click();
}

/** Visible controls that a screen reader could not name: no label and no text. */
async function unlabelledControls(page: Page): Promise<string[]> {
  // Looks once, without waiting, so callers first wait for something the loaded screen draws. The
  // function runs inside the page and can return only plain data, which is why controls come back
  // as strings and not as elements.
  const { checked, unnamed } = await page.evaluate(() => {
    const out: string[] = [];
    let seen = 0;
    // A pressable without a role is still focusable: it counts as a control too.
    const controls = document.querySelectorAll(
      '[role=button],[role=link],[role=checkbox],[role=radio],[role=switch],[role=tab],button,a,input,textarea,[tabindex="0"]',
    );
    for (const el of Array.from(controls) as HTMLElement[]) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden=true]')) continue;
      const style = getComputedStyle(el);
      // An element with visibility hidden keeps its box and passes the size check above, so it
      // needs this one.
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Covered screens of the stack stay mounted: only what is on top at that point counts.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // The hit may be the control itself, an icon inside it or a wrapper around it; anything else
      // means it is covered. The centre of a control scrolled out of the viewport hits nothing, so
      // such a control is skipped too.
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
      seen += 1;
      // The chain moves on only when an attribute is absent: a button with an empty aria-label is
      // reported even if it holds text.
      const name =
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.getAttribute('title') ??
        el.textContent;
      // Callers compare the list with an empty one, so a failing run prints this shortened markup
      // and shows which control to look for.
      if (!name || !name.trim())
        out.push(
          `${el.tagName.toLowerCase()}[${el.getAttribute('role') ?? ''}] ${el.outerHTML.slice(0, 160)}`,
        );
    }
    return { checked: seen, unnamed: out };
  });
  // A screen with no control found means the check looked at nothing.
  expect(checked).toBeGreaterThan(0);
  return unnamed;
}

test.describe('screens a user walks through', () => {
  test('the browser back returns to the page below, and every control has a name', async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    // A locator is looked up anew at each use, so this one serves as the tap target now and as the
    // sign of being back on the home later.
    const home = page.getByTestId('home-community').filter({ visible: true });
    expect(await unlabelledControls(page)).toEqual([]);

    const pages: { open: () => Promise<void>; shown: string; below: () => Promise<void> }[] = [];
    void pages;

    await home.click();
    await expect(visibleText(page, '社区列表')).toBeVisible();
    // Asks for a second visible button, because a single one could be there before the rows are.
    // The name check that follows would then see too little.
    await expect(page.getByRole('button').filter({ visible: true }).nth(1)).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.goBack();
    await expect(home).toBeVisible();
    await expect(visibleText(page, '社区列表')).toHaveCount(0);

    await page
      .getByLabel(/^测健康/)
      .filter({ visible: true })
      .first()
      .click();
    await expect(visibleText(page, '体质评估')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.goBack();
    await expect(home).toBeVisible();

    await page.getByTestId('home-radar-start').filter({ visible: true }).click();
    await page.getByText('我已知晓').click();
    await expect(page.getByText('1/6、您的性别？')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '下一题' }).click();
    // The choices arrive from the operator; without this wait the name check could run on the
    // loading state.
    await expect(page.getByRole('checkbox').first()).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    // Eleven choices are taller than the phone: the way on stays in sight.
    await expect(page.getByRole('button', { name: '下一题' })).toBeInViewport({ ratio: 1 });
    await shot('states-question-5-choices');
    await page.goBack();
    await expect(home).toBeVisible();

    await openMine(page);
    expect(await unlabelledControls(page)).toEqual([]);
    // The butler banner spans the width of the cards above it.
    const services = (await page.getByTestId('mine-services').boundingBox())!;
    const banner = (await page.getByTestId('mine-contact').locator('img').first().boundingBox())!;
    // Up to just under 4 pixels of rounding is accepted: widths of 343 and 340 pass, 343 and 339
    // do not.
    expect(Math.abs(banner.width - services.width)).toBeLessThan(4);
    await page.getByText('编辑资料').click();
    await expect(page.getByText('既往史')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.getByLabel(/^昵称/).click();
    await expect(page.getByTestId('nickname-input')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    await page.goBack();
    await expect(page.getByTestId('nickname-input')).toHaveCount(0);
    await expect(page.getByText('既往史')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('mine-nickname')).toBeVisible();

    await page.getByTestId('mine-settings').click();
    await expect(visibleText(page, '退出')).toBeVisible();
    expect(await unlabelledControls(page)).toEqual([]);
    // Each pair is an entry of the settings and a text of the page it opens. The loop ends every
    // round back on the settings, where the next entry is tapped.
    for (const [entry, mark] of [
      ['关于我们', '检查更新'],
      ['注销账号', '立即注销'],
    ] as const) {
      await visibleText(page, entry).click();
      await expect(visibleText(page, mark)).toBeVisible();
      expect(await unlabelledControls(page)).toEqual([]);
      await page.goBack();
      await expect(visibleText(page, mark)).toHaveCount(0);
      await expect(visibleText(page, '退出')).toBeVisible();
    }
    await page.goBack();
    await expect(page.getByTestId('mine-nickname')).toBeVisible();
    await shot('states-back-mine');
  });

  test('busy buttons send one request per tap', async ({ page, watch }) => {
    await signInBySms(page, watch);
    await openMine(page);
    await page.getByText('编辑资料').click();
    await expect(page.getByText('既往史')).toBeVisible();
    await page.getByLabel(/^昵称/).click();
    await page.getByTestId('nickname-input').fill('小明同学');
    // Counting starts before the first save and runs through both halves of the test, so the
    // expected totals are 1 and then 2.
    const saves = countRequests(page, '/v1/community/health/save');
    await delayApi(page, 1500);
    const save = page.getByTestId('nickname-save');
    await save.dblclick();
    // A third tap after the double one. Without force, Playwright would wait for a disabled button
    // to become enabled and so miss the busy time.
    await save.click({ force: true });
    await expect(page.getByTestId('nickname-input')).toHaveCount(0, { timeout: 10_000 });
    // Read after the editor has closed, when all three taps have had their effect: three taps, one
    // request.
    expect(saves()).toBe(1);
    await page.goBack();
    // Back to normal speed, so that the choices of question 5 load without the delay.
    await restoreApi(page);

    await page.getByText('首页', { exact: true }).last().click();
    await page.getByTestId('home-radar-start').filter({ visible: true }).click();
    await page.getByText('我已知晓').click();
    for (let i = 0; i < 4; i++) await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: '下一题' }).click();
    await page.getByRole('checkbox').first().click();
    // Set only now, with both questions answered, so that just the submit is slow and stays busy
    // under the three taps.
    await delayApi(page, 1500);
    const submit = page.getByRole('button', { name: '提交' });
    await submit.dblclick();
    await submit.click({ force: true });
    await expect(page.getByText('提交成功')).toBeVisible({ timeout: 10_000 });
    // The questionnaire is saved through the same path as the nickname: one request from before
    // plus one for the three taps on 提交.
    expect(saves()).toBe(2);
    await restoreApi(page);
  });

  test('a double tap on a self-test opens one notice; back closes notices and sheets first', async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    await page
      .getByLabel(/^测健康/)
      .filter({ visible: true })
      .first()
      .click();
    await page.getByLabel(/^体质评估/).dblclick();
    // Hidden copies count as well, so a second notice stacked beneath the first would fail this.
    await expect(page.getByText('我已知晓')).toHaveCount(1);
    await shot('states-test-health-notice');
    // The first back takes away the notice alone; the page beneath must still be there, and a
    // second back leaves it.
    await page.goBack();
    await expect(page.getByText('我已知晓')).toHaveCount(0);
    await expect(visibleText(page, '体质评估')).toBeVisible();
    await page.goBack();

    await openMine(page);
    await page.getByTestId('mine-settings').click();
    await visibleText(page, '退出').click();
    await expect(page.getByText('确定退出')).toBeVisible();
    await shot('states-signout-dialog');
    await page.goBack();
    await expect(page.getByText('确定退出')).toHaveCount(0);
    await expect(visibleText(page, '退出')).toBeVisible();
    await page.goBack();
    await page.getByText('编辑资料').click();
    await page.getByLabel(/^性别/).click();
    await expect(page.getByTestId('sex-save')).toBeVisible();
    // The sheet follows the same rule: back closes it and the profile stays open.
    await page.goBack();
    await expect(page.getByTestId('sex-save')).toHaveCount(0);
    await expect(page.getByText('既往史')).toBeVisible();
  });

  test('a community with nothing to show, and the radar while its report is on the way', async ({
    page,
    watch,
    shot,
  }) => {
    await signInBySms(page, watch);
    // A newcomer's home offers to start the questionnaire; once the answers are saved there is a
    // report for the radar to load.
    await answerElsewhere(page);
    await page.route(`${API}/**`, async (route) => {
      const path = new URL(route.request().url()).pathname;
      // These three are answered here and never reach the operator. The banners come as a bare
      // array, the activities and notices as a page with a list and a total.
      if (/getRelAdList|activityPage|noticeList/.test(path)) {
        const data = path.endsWith('getRelAdList') ? [] : { list: [], total: 0 };
        return route.fulfill({ json: { code: 200, msg: 'ok', data } });
      }
      // Only the report is held, for 3 seconds, so the rest of the home is complete while the
      // radar still shows that it is loading.
      if (path.endsWith('synthesisReport')) await new Promise((r) => setTimeout(r, 3000));
      return route.continue().catch(() => undefined);
    });
    await page
      .getByTestId('home-scroll')
      .filter({ visible: true })
      .evaluate((el) => (el.scrollTop = 0));
    // A start with nothing kept from the earlier load: the empty answers are all there is.
    await page.evaluate(() => sessionStorage.removeItem('tolvar.queries'));
    // Only the kept queries were removed; the access token in the same storage stays, so the app
    // starts signed in.
    await reloadApp(page);
    await expect(page.getByText('首页', { exact: true }).last()).toBeVisible({ timeout: 20_000 });
    await expect(visibleText(page, '暂无活动')).toBeVisible();
    await shot('states-empty-home');
    // No banners: the entries sit right above the activities, with no blank band between.
    const entries = (await page
      .getByLabel('通知公告', { exact: true })
      .filter({ visible: true })
      .boundingBox())!;
    const heading = (await visibleText(page, '社区活动').boundingBox())!;
    // The gap runs from the bottom edge of the entries to the top of the heading: entries at 300
    // with a height of 80 and a heading at 410 leave 30, which passes. Both boxes are relative to
    // the viewport, so they are measured before the scroll below.
    expect(heading.y - (entries.y + entries.height)).toBeLessThan(48);
    await page
      .getByTestId('home-scroll')
      .filter({ visible: true })
      .evaluate((el) => (el.scrollTop = 400));
    await expect(page.getByTestId('home-radar-loading').filter({ visible: true })).toBeVisible();
    await shot('states-empty-home-radar-loading');
    await expect(page.getByTestId('home-radar-item').first()).toBeVisible();
    await shot('states-empty-home-radar');
    expect(await unlabelledControls(page)).toEqual([]);
    // The route is still in place, so the report is held for the personal tab as well and its
    // loading state can be seen.
    await openMine(page);
    await expect(page.getByTestId('mine-radar-loading').filter({ visible: true })).toBeVisible();
    await shot('states-mine-radar-loading');
  });
});
