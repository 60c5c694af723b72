import { expect, readPrefs, reloadApp, test } from './fixtures';
import { signInBySms } from './flows';

/**
 * What an older build left in the browser, and a stored value that is damaged, at the
 * next start: the app opens as usual, drops the old copies of the session and reads the
 * damaged value as its default.
 */
test('an older store is brought up to date and a damaged value reads as its default', async ({
  page,
  watch,
  shot,
}) => {
  await signInBySms(page, watch);
  const community = page.getByTestId('home-community').filter({ visible: true });
  const name = await community.textContent();

  await page.evaluate(() => {
    // An older build kept the session beside the browser's other preferences, and no version.
    localStorage.removeItem('tolvar.prefs.version');
    localStorage.setItem('tolvar.pref.isLogin', JSON.stringify({ b: true }));
    localStorage.setItem('tolvar.pref.Question', JSON.stringify({ b: false }));
    localStorage.setItem(
      'tolvar.pref.user',
      JSON.stringify({ s: JSON.stringify({ memberId: 1, mobile: '13900000000' }) }),
    );
    // The dismissed notices as a list instead of a map.
    localStorage.setItem('tolvar.pref.dialogDict', JSON.stringify({ s: '["pressureflag"]' }));
  });
  await reloadApp(page);
  await page.getByText(/^跳过/).click();
  await expect(community).toHaveText(name ?? '');

  const stored = await page.evaluate(() => ({
    version: localStorage.getItem('tolvar.prefs.version'),
    left: ['isLogin', 'Question', 'user'].filter((k) => localStorage.getItem(`tolvar.pref.${k}`) !== null),
  }));
  expect(stored).toEqual({ version: '2', left: [] });
  // The tab's own session is untouched.
  expect((await readPrefs(page)).isLogin).toBe(true);

  // The damaged notices read as none dismissed: the notice shows, and ticking it stores a map.
  await page.getByLabel('测健康', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('压力水平测试', { exact: true }).click();
  await expect(page.getByText('测评结果仅供参考，不作为诊断及诊疗依据')).toBeVisible();
  await shot('preferences-damaged-notice-flags');
  await page.getByText('下次不再提示', { exact: true }).click();
  await page.getByText('我已知晓', { exact: true }).click();
  await expect
    .poll(async () => (await readPrefs(page)).dialogDict)
    .toBe(JSON.stringify({ pressureflag: 'pressureflag' }));
});
