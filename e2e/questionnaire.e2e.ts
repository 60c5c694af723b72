import type { Locator, Page } from '@playwright/test';

import { expect, nextFrames, readPrefs, reloadApp, test } from './fixtures';
import { signInBySms } from './flows';

// A position the stand-in knows, so the home tab finds its community instead of asking for leave.
test.use({ geolocation: { latitude: 30.13257, longitude: 120.08492 }, permissions: ['geolocation'] });

/** The stack keeps covered screens mounted: the one the user sees. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Scrolls a list under the pointer as a drag would, a frame for each step. The ruler and the
 * wheel snap once scrolling has been quiet for a moment: the caller waits for the value it
 * expects, which only the snapped list shows.
 */
async function scrollOver(page: Page, target: Locator, dx: number, dy: number) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(dx / 4, dy / 4);
    await nextFrames(page, 1);
  }
}

async function next(page: Page) {
  await page.getByRole('button', { name: '下一题' }).click();
}

test.describe('health questionnaire and radar', () => {
  test('a new member answers the six questions and comes back to the three radars', async ({
    page,
    watch,
    shot,
  }) => {
    const reportRequests: string[] = [];
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path === '/v1/community/health/detail' || path === '/v1/community/proxy/brain/synthesisReport')
        reportRequests.push(path);
    });
    await signInBySms(page, watch);

    // Nothing answered yet: the invitation card.
    await shown(page, 'home-radar-invite').scrollIntoViewIfNeeded();
    await expect(page.getByText('快来做个健康评估吧～')).toBeVisible();
    await shot('questionnaire-01-invitation');
    await page.getByTestId('home-radar-start').click();
    await expect(page.getByText('测评结果仅供参考，不作为诊断及诊疗依据')).toBeVisible();
    await page.getByText('我已知晓').click();

    // 1: sex
    await expect(page.getByText('1/6、您的性别？')).toBeVisible();
    await shot('questionnaire-02-sex');
    await page.getByRole('radio', { name: '男士' }).click();
    await expect(page.getByRole('radio', { name: '男士' })).toBeChecked();
    await next(page);

    // 2: birthday, five years back on the year wheel
    await expect(page.getByText('2/6、您的生日？')).toBeVisible();
    await expect(shown(page, 'birthday-header')).toHaveText('1990年01月01日');
    await scrollOver(page, shown(page, 'birthday-year-list'), 0, -51 * 5);
    await expect(shown(page, 'birthday-header')).toHaveText('1985年01月01日');
    await shot('questionnaire-03-birthday');
    await next(page);

    // 3: height, dragged 4.5 cm up the ruler
    await expect(page.getByText('3/6、您的身高（cm）？')).toBeVisible();
    await expect(shown(page, 'height-box')).toHaveText('160.0cm');
    // Scrolled to both ends, the ruler keeps only the ticks near the pointer in the page.
    const mounted: number[] = [];
    const ruler = (await shown(page, 'ruler-list').boundingBox())!;
    await page.mouse.move(ruler.x + ruler.width / 2, ruler.y + ruler.height / 2);
    for (const [steps, dx] of [
      [8, -2000],
      [12, 2000],
    ]) {
      for (let i = 0; i < steps; i++) {
        await page.mouse.wheel(dx, 0);
        // Counted once the scroll has been handled and the list drawn again.
        await nextFrames(page);
        mounted.push(await page.getByTestId('ruler-tick').count());
      }
      await expect(shown(page, 'height-box')).toHaveText(dx < 0 ? '30.0cm' : '250.0cm');
    }
    console.log(`height ruler in Chromium: at most ${Math.max(...mounted)} tick views mounted end to end`);
    expect(Math.max(...mounted)).toBeLessThanOrEqual(150);
    // Typed back to 160, then dragged.
    await shown(page, 'height-box').click();
    await shown(page, 'height-box-input').fill('160');
    await shown(page, 'height-box-input').press('Enter');
    await expect(shown(page, 'height-box')).toHaveText('160.0cm');
    await scrollOver(page, shown(page, 'ruler-list'), 453, 0);
    await expect(shown(page, 'height-box')).toHaveText('164.5cm');
    await shot('questionnaire-04-height');
    await next(page);

    // 4: weight, typed into the value box
    await expect(page.getByText('4/6、您的体重（kg）？')).toBeVisible();
    await shown(page, 'weight-box').click();
    await shown(page, 'weight-box-input').fill('62.5');
    await shown(page, 'weight-box-input').press('Enter');
    await expect(shown(page, 'weight-box')).toHaveText('62.5kg');
    await shot('questionnaire-05-weight');

    // Back to the height and forward again: the answers stay.
    await page.getByRole('button', { name: '上一题' }).click();
    await expect(shown(page, 'height-box')).toHaveText('164.5cm');
    await next(page);
    await expect(shown(page, 'weight-box')).toHaveText('62.5kg');
    await next(page);

    // 5: diseases; going on needs an answer
    await expect(page.getByText('5/6、您是否有以下疾病？（可多选）')).toBeVisible();
    await next(page);
    await expect(page.getByText('答完本题才能继续')).toBeVisible();
    const choices = page.getByRole('checkbox').filter({ visible: true });
    await choices.nth(1).click();
    await choices.nth(2).click();
    await expect(choices.nth(1)).toBeChecked();
    await shot('questionnaire-06-diseases');
    await next(page);

    // 6: complaints, "以下全无"; then submit
    await expect(page.getByText('6/6、您近期是否有以下困扰？（可多选）')).toBeVisible();
    await page.getByRole('checkbox', { name: '以下全无' }).filter({ visible: true }).click();
    const saved = page.waitForRequest((r) => r.url().endsWith('/v1/community/health/save'));
    await page.getByRole('button', { name: '提交' }).click();
    const body = JSON.parse((await saved).postData() ?? '{}') as Record<string, unknown>;
    expect(body).toMatchObject({ sex: '1', birth: '1985-01-01', mheight: 164.5, mweight: 62.5 });
    expect(String(body.diseaseCode).split(',')).toHaveLength(2);
    expect([body.oproblemCode, body.oproblemTxt]).toEqual(['', '']);
    await expect(page.getByText('提交成功')).toBeVisible();
    await shot('questionnaire-07-submitted');
    await page.getByText('我知道了').click();

    // The report page, in the titled browser over the questionnaire.
    await expect(page.getByText('健康报告', { exact: true })).toBeVisible();
    const report = page.frameLocator('iframe:visible');
    await expect(report.locator('#radarInfo')).toContainText('信息状态');
    await expect(report.locator('#radarSystem .scores')).toContainText('体型');
    await shot('questionnaire-08-report');

    // Back to the questionnaire, still on its last step, then home.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();
    await expect(page.getByText('6/6、您近期是否有以下困扰？（可多选）')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).click();

    // Home: the three radars, each drawn.
    const items = shown(page, 'home-radar-item-text');
    await expect(items).toHaveCount(3);
    await shown(page, 'home-radar').scrollIntoViewIfNeeded();
    await expect(items.nth(2)).toHaveAttribute('aria-label', /^信息状态。神经 [\d.]+分/);
    await expect(page.locator('[data-testid="radar-chart"] svg')).toHaveCount(3);
    await expect(page.getByText('详细报告')).toBeVisible();
    await shot('questionnaire-09-radars');
    expect((await readPrefs(page)).Question).toBe(true);

    // The next start asks for the report directly. This time the chart code fails to arrive
    // once: the cards offer a retry, and one tap draws all three.
    let chartChunkFailed = false;
    // The refused fetch is reported on the console; that is the point of this step.
    watch.allowError(/Failed to load resource|net::ERR_FAILED|Loading module|AsyncRequireError/i);
    await page.route('**/_expo/static/js/web/*.js', async (route) => {
      const response = await route.fetch();
      if (!chartChunkFailed && (await response.text()).includes('zrender')) {
        chartChunkFailed = true;
        return route.abort('failed');
      }
      return route.fulfill({ response });
    });
    reportRequests.length = 0;
    await reloadApp(page);
    await page.getByText(/^跳过/).click();
    await expect(shown(page, 'home-radar-item-text')).toHaveCount(3);
    expect(reportRequests[0]).toBe('/v1/community/proxy/brain/synthesisReport');
    expect(reportRequests).not.toContain('/v1/community/health/detail');
    const retries = shown(page, 'radar-chart-retry');
    await expect(retries).toHaveCount(3);
    expect(chartChunkFailed).toBe(true);
    await shown(page, 'home-radar').scrollIntoViewIfNeeded();
    await shot('questionnaire-10-chart-retry');
    await retries.first().click();
    await expect(page.locator('[data-testid="radar-chart"] svg')).toHaveCount(3);
  });
});
