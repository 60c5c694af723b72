import type { FrameLocator, Locator, Page, Route } from '@playwright/test';

import { expect, readPrefs, reloadApp, test } from './fixtures';
import { signInBySms } from './flows';
import { e2eUrl } from './ports';

// The stand-in's two communities in one building (云栖社区 comes first in its list).
const YUNQI = { latitude: 30.13257, longitude: 120.08492 };

// Set at file level, so it holds for the tests below unless one takes it back, as the
// refused-location test does with clearPermissions.
test.use({ geolocation: YUNQI, permissions: ['geolocation'] });

/** The web page the user sees: the titled browser on top keeps its page in the visible frame. */
const shown = (page: Page): FrameLocator => page.frameLocator('iframe:visible');

/**
 * Without the visible filter, a second home-community element hidden in the document would make
 * toHaveText fail for ambiguity.
 */
const community = (page: Page) => page.getByTestId('home-community').filter({ visible: true });

/** The element of a list that lies inside the window (the carousel keeps copies beside it). */
async function onScreen(page: Page, list: Locator): Promise<Locator> {
  // viewportSize() is null when the page has no fixed viewport; the assertion relies on the tests
  // running with one.
  const width = page.viewportSize()!.width;
  // all() takes the matches of this moment and does not wait, so an empty list falls straight
  // through to the error below.
  for (const item of await list.all()) {
    const box = await item.boundingBox();
    // An item counts when its left edge is not cut off and its centre is left of the window's
    // right edge. In a 375 px window, an item at x = 20 and 335 wide has its centre at 187.5 and
    // is taken; a copy at x = -335 fails the first test and one at x = 375 the second. An item
    // with no box is skipped, and the vertical position is not looked at.
    if (box && box.x >= 0 && box.x + box.width / 2 < width) return item;
  }
  // The carousel test catches this error and reads it as "nothing showing yet", which lets its
  // polling go on.
  throw new Error('nothing of the list is on screen');
}

/**
 * The type of watch is borrowed from the second parameter of signInBySms, so the two cannot drift
 * apart. The text check retries, which makes it the wait for the community to be settled.
 */
async function homeOfNearestCommunity(page: Page, watch: Parameters<typeof signInBySms>[1]) {
  await signInBySms(page, watch);
  await expect(community(page)).toHaveText('云栖社区');
}

test.describe('the home tab', () => {
  test('shows the community nearest the location, with its banners, notices and activities', async ({
    page,
    watch,
    shot,
  }) => {
    await homeOfNearestCommunity(page, watch);
    const prefs = await readPrefs(page);
    // communityDict is kept as a JSON string. A missing entry becomes the text "undefined", which
    // JSON.parse rejects, so the test fails here too.
    expect(JSON.parse(String(prefs.communityDict))).toMatchObject({ villageCode: 'MVT013' });
    // The newest notice of 云栖社区 is from today: "新".
    await expect(page.getByTestId('notice-new-badge').filter({ visible: true })).toHaveText('新');
    // Attached rather than visible: the carousel turns by itself, so this banner may lie outside
    // the window at this moment.
    await expect(page.getByLabel(/^社区义诊进行中$/).first()).toBeAttached();
    await expect(page.getByText('进行中', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('预告', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('广告', { exact: true }).filter({ visible: true })).toBeVisible();
    await shot('home-375x667');
    // 99999 is simply more than the content's height; the browser clamps scrollTop to the furthest
    // position, which is the bottom.
    await page
      .getByTestId('home-scroll')
      .filter({ visible: true })
      .evaluate((el) => (el.scrollTop = 99999));
    await expect(page.getByLabel('少儿服务', { exact: true })).toBeInViewport();
    await shot('home-375x667-bottom');
  });

  test('"社区列表" → another community reloads the home for it, and the next start keeps it', async ({
    page,
    watch,
    shot,
  }) => {
    await homeOfNearestCommunity(page, watch);
    await community(page).click();
    await expect(page.getByText('社区列表', { exact: true })).toBeVisible();
    await expect(page.getByLabel('之江新村', { exact: true })).toBeVisible();
    await shot('community-list');
    await page.getByLabel('云栖小镇', { exact: true }).click();
    await expect(community(page)).toHaveText('云栖小镇');
    // Its tiles: a finished and a running activity; its newest notice is a week old.
    await expect(page.getByText('已结束', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByText('进行中', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('notice-new-badge').filter({ visible: true })).toHaveCount(0);
    await shot('home-other-community');

    // "通知公告" opens that community's notice list.
    await page.getByLabel('通知公告', { exact: true }).filter({ visible: true }).click();
    // This wait must come before page.frames(), which lists the frames of the moment and does not
    // retry.
    await expect(shown(page).locator('#notices li').first()).toBeVisible();
    const frame = page.frames().find((f) => f.url().startsWith(`${e2eUrl('h5')}/tolvar/noticeList`));
    // MVT014 differs from the MVT013 of the nearest community, so the check shows that the list
    // follows the choice just made and not the location.
    expect(new URL(frame!.url()).searchParams.get('orgCode')).toBe('MVT014');
    // The titles keep off the card's edges.
    const card = (await shown(page).locator('#notices').boundingBox())!;
    // Both boxes are measured from the main window even though the elements are inside a frame, so
    // they can be subtracted. A card at x = 16 and 343 wide with a title at x = 28 and 319 wide
    // leaves 12 on the left and 359 - 347 = 12 on the right, which just passes.
    const title = (await shown(page).locator('#notices li > div').first().boundingBox())!;
    expect(title.x - card.x).toBeGreaterThanOrEqual(12);
    expect(card.x + card.width - (title.x + title.width)).toBeGreaterThanOrEqual(12);
    await shot('notice-list');

    // The emulated location is still that of 云栖社区, so the name after the restart can only hold if
    // the stored choice wins over the nearest community.
    await reloadApp(page);
    await expect(community(page)).toHaveText('云栖小镇');
  });

  test('the carousel follows a mouse drag; "刷新" asks the content again', async ({ page, watch }) => {
    await homeOfNearestCommunity(page, watch);
    // The prefix also matches carousel-dot-current, so the four dots include the current one and
    // their order gives its index.
    const dots = page.getByTestId(/^carousel-dot/).filter({ visible: true });
    await expect(dots).toHaveCount(4);
    // Returns the position of the current dot among the visible ones, or -1 while none is marked.
    const current = async () => {
      const ids = await dots.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      return ids.indexOf('carousel-dot-current');
    };
    // The dot serves as the anchor for the drag: 60 px above it lies on the banner.
    const box = (await page.getByTestId('carousel-dot-current').filter({ visible: true }).boundingBox())!;
    const before = await current();
    // The pointer must be in place before the button goes down. It then travels from 120 px right
    // of the dot to 100 px left of it, 220 px in all, in twelve small moves (8 of 20 px, 4 of 15
    // px), so the carousel sees a drag and not one jump.
    await page.mouse.move(box.x + 120, box.y - 60);
    await page.mouse.down();
    await page.mouse.move(box.x - 40, box.y - 60, { steps: 8 });
    await page.mouse.move(box.x - 100, box.y - 60, { steps: 4 });
    await page.mouse.up();
    await expect.poll(current).not.toBe(before);

    const asked: string[] = [];
    // The listener is attached before the tap, so the request cannot slip by; the requests of the
    // first load came earlier and are not counted.
    page.on('request', (r) => {
      if (r.url().includes('/activity/activityPage')) asked.push(r.postData() ?? '');
    });
    await page.getByLabel('刷新', { exact: true }).filter({ visible: true }).click();
    await expect.poll(() => asked.length).toBe(1);
    // The limit travels as the string '2'; the number 2 would not match.
    expect(JSON.parse(asked[0])).toMatchObject({ orgCode: 'MVT013', limit: '2' });
  });

  test('each kind of banner opens its page: rich text, a notice, an activity', async ({
    page,
    watch,
    shot,
  }) => {
    await homeOfNearestCommunity(page, watch);
    const back = () => page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    // Holds the titles of all four banners, so showing() can name whichever one is in the window.
    const banners = page.getByLabel(/^(社区义诊进行中|春季养生讲座|体态评估免费体验|社区健步走)$/);
    // Nothing while the page above is still leaving.
    const showing = async () =>
      (await onScreen(page, banners).catch(() => null))?.getAttribute('aria-label') ?? null;
    /** Waits until the carousel shows the banner (it turns every 3 s), then taps it. */
    const tap = async (title: string) => {
      // The carousel may turn between seeing the banner and tapping it: wait for its next turn then.
      await expect
        .poll(
          async () => {
            // Returning false makes the poll try again. Four banners at 3 s each come round in 12
            // s, so the 30 s timeout allows for two full rounds and a part of a third.
            if ((await showing()) !== title) return false;
            // Looked up afresh because copies share the label; only the one in the window can be
            // tapped, and null means that the carousel turned in between.
            const item = await onScreen(page, page.getByLabel(title, { exact: true })).catch(() => null);
            if (!item) return false;
            await item.click();
            return true;
          },
          { timeout: 30_000 },
        )
        .toBe(true);
    };

    await tap('社区义诊进行中');
    // The rich-text banner has no link: its content is drawn in the rich-text page's frame.
    await expect(
      shown(page).getByText('三甲医院专家每周三上午在社区服务中心坐诊', { exact: false }),
    ).toBeVisible();
    await shot('home-banner-page');
    // The next tap needs the home on top again; until then showing() gives null and the poll
    // waits.
    await back();

    await tap('春季养生讲座');
    await expect(shown(page).locator('#notice-title')).toHaveText('春季养生讲座报名通知');
    await expect(
      page.getByText('春季养生讲座', { exact: true }).filter({ visible: true }).first(),
    ).toBeVisible();
    await back();

    await tap('社区健步走');
    await expect(shown(page).locator('#activity-title')).toHaveText('社区健步走');
    await expect(shown(page).locator('.activity-state')).toHaveText('进行中');
    await shot('home-banner-activity');
  });

  test('the service entries ask before a mini-program opens: 取消 stays, 打开 opens', async ({
    page,
    watch,
    shot,
  }) => {
    await homeOfNearestCommunity(page, watch);
    // A locator is resolved at each use, so this one serves every opening of the sheet.
    const sheet = page.getByTestId('wechat-launch-sheet');
    for (const service of ['生活缴费', '一键报修', '食修坊', '品质家庭']) {
      await page.getByLabel(service, { exact: true }).filter({ visible: true }).click();
      await expect(sheet.getByText(`即将打开“${service}”`)).toBeVisible();
      // The resident reads the service, never the program's inner name or page.
      await expect(sheet).not.toContainText(/gh_|pages\//);
      if (service === '生活缴费') await shot('home-mini-program');
      await sheet.getByRole('button', { name: '取消' }).click();
      // The sheet has to be gone before the next entry is tapped, or the check in the next round
      // could meet the old one.
      await expect(sheet).toHaveCount(0);
    }
    await page.getByLabel('一键报修', { exact: true }).filter({ visible: true }).click();
    await sheet.getByRole('button', { name: '打开' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('已在微信中打开“一键报修”')).toBeVisible();
  });

  test('测健康 → the self-test list → the notice → the test page', async ({ page, watch, shot }) => {
    await homeOfNearestCommunity(page, watch);
    // The entry comes before the radar's invitation of the same name.
    await page.getByLabel('测健康', { exact: true }).filter({ visible: true }).first().click();
    await expect(page.getByText('体质评估', { exact: true })).toBeVisible();
    await shot('test-health');
    await page.getByText('压力水平测试', { exact: true }).click();
    await expect(page.getByText('测评结果仅供参考，不作为诊断及诊疗依据')).toBeVisible();
    await shot('health-dialog');
    // Ticked before 我已知晓, since that tap leaves the notice for the test page.
    await page.getByText('下次不再提示', { exact: true }).click();
    await page.getByText('我已知晓', { exact: true }).click();
    await expect(shown(page).locator('#title')).toBeVisible();
    // Inside this callback the name test means the frame and hides the imported test function.
    const test = page.frames().find((f) => f.url().startsWith(e2eUrl('questionnaire')));
    expect(test!.url()).toContain('code=13');
    const prefs = await readPrefs(page);
    // toEqual allows no further keys: the tick silences the notice of this one test and leaves
    // those of the others.
    expect(JSON.parse(String(prefs.dialogDict))).toEqual({ pressureflag: 'pressureflag' });
  });

  test('高血压风险评估: each radio sits beside its answer', async ({ page, watch, shot }) => {
    await homeOfNearestCommunity(page, watch);
    await page.getByLabel('测健康', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('高血压风险评估', { exact: true }).click();
    await page.getByText('我已知晓', { exact: true }).click();
    const choices = shown(page).locator('#questionnaire label');
    await expect(choices.first()).toBeVisible();
    await shot('blood-pressure-questions');
    const count = await choices.count();
    // Guards the loop below, which would check nothing and pass if no rows were found.
    expect(count).toBe(15);
    for (let i = 0; i < count; i++) {
      const radio = (await choices.nth(i).locator('input[type=radio]').boundingBox())!;
      const text = (await choices.nth(i).locator('span').boundingBox())!;
      // Left of the text, on its line, and not squeezed below a finger's size as a row.
      expect(radio.x + radio.width).toBeLessThanOrEqual(text.x);
      // Compares the vertical centres: a radio at y = 100 and 20 high (centre 110) beside a text
      // at y = 99 and 24 high (centre 111) is 1 px off, within the allowed 4.
      expect(Math.abs(radio.y + radio.height / 2 - (text.y + text.height / 2))).toBeLessThan(4);
      expect((await choices.nth(i).boundingBox())!.height).toBeGreaterThanOrEqual(44);
    }
    // The row is the radio's label: a tap on the answer picks it.
    await choices.nth(1).locator('span').click();
    await expect(choices.nth(1).locator('input')).toBeChecked();
  });

  test('a refused location keeps the default community after the "提示" alert', async ({
    page,
    context,
    watch,
    shot,
  }) => {
    // Has to come before the sign-in, because the home asks for the location once it opens.
    // homeOfNearestCommunity would not do here, as it waits for 云栖社区.
    await context.clearPermissions();
    await signInBySms(page, watch);
    await expect(
      page.getByText('方便获取位置信息，以便提供附近社区的生活、公告、活动、健康等服务'),
    ).toBeVisible();
    await shot('home-location-alert');
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByText(/允许本站获取位置信息/)).toBeVisible();
    await expect(community(page)).toHaveText('Veldane');
  });

  test('pictures on their way are plain boxes; "暂无图片" only for a picture that is absent', async ({
    page,
    watch,
    shot,
  }) => {
    await homeOfNearestCommunity(page, watch);
    const held: Route[] = [];
    // A route that is neither answered nor continued leaves its request pending, which keeps the
    // pictures in their loading state for as long as the test wants. It is set before the reload
    // so that it catches the first requests.
    await page.route(/\/(getRelAdList|activityPage)$/, (route) => void held.push(route));
    // A start with nothing kept from the earlier load, so the pictures are on their way.
    await page.evaluate(() => sessionStorage.removeItem('tolvar.queries'));
    await reloadApp(page);
    const loading = page.getByLabel('图片加载中', { exact: true }).filter({ visible: true });
    // The carousel, the recommended ad and the two activity tiles.
    await expect(loading).toHaveCount(4, { timeout: 20_000 });
    // Finds a picture by part of its name, whether drawn as a background or as an img;
    // home_noImage therefore covers home_noImage1 as well.
    const noImage = (name: string) => page.locator(`[style*="${name}"], img[src*="${name}"]`);
    await expect(noImage('home_noImage')).toHaveCount(0);
    await shot('home-pictures-on-their-way');

    // The replies come: a recommended ad without a picture, the rest as the operator has them.
    for (const route of held.splice(0)) {
      // Activity requests and other ad positions come through here too; they fall to the else
      // branch and get the server's own reply.
      const body = route.request().postDataJSON() as { adPositionCode?: string };
      if (body.adPositionCode === 'app_activity_commend') {
        await route.fulfill({
          json: {
            code: 200,
            msg: 'ok',
            data: [{ adTitle: '推荐活动', adUrl: '', adContent: '<p>推荐</p>' }],
          },
        });
      } else await route.continue();
    }
    await page.unroute(/\/(getRelAdList|activityPage)$/);
    await expect(loading).toHaveCount(0);
    await expect(noImage('home_noImage1').filter({ visible: true }).first()).toBeVisible();
    await shot('home-picture-absent');
  });

  // The viewport is part of the page's setup, so it is in force before the app starts; resizing
  // within a test would come too late.
  test.describe('on a larger phone', () => {
    // Sizes follow the window the app starts in, as on a phone.
    test.use({ viewport: { width: 414, height: 896 } });

    test('lays the home out for 414 × 896', async ({ page, watch, shot }) => {
      await homeOfNearestCommunity(page, watch);
      await expect(page.getByText('预告', { exact: true }).filter({ visible: true })).toBeVisible();
      await shot('home-414x896');
      await page
        .getByTestId('home-scroll')
        .filter({ visible: true })
        .evaluate((el) => (el.scrollTop = 99999));
      await expect(page.getByLabel('少儿服务', { exact: true })).toBeInViewport();
      await shot('home-414x896-bottom');
    });
  });
});
