/*
 * Walks the app in a browser through signing in, being signed out and setting a password, against
 * a running operator. Screens are driven by their visible texts, and what the app remembers is
 * read back through readPrefs and sessionStorage. Tests that need a member call signInBySms first,
 * then use the number it returns to expire tokens on the operator or fetch the next code. The last
 * group opens the agreement links of the consent line.
 */
import {
  advanceOperatorClock,
  expect,
  expireTokens,
  readPrefs,
  readSmsCode,
  reloadApp,
  test,
} from './fixtures';
import { dismissConsentDialog, guidePage, openSmsScreen, signInBySms, visible } from './flows';

test.describe('sign-in', () => {
  test('a newcomer goes from the splash through the guide to the SMS sign-in', async ({
    page,
    watch,
    shot,
  }) => {
    // Naming watch among the parameters is what makes Playwright set the fixture up here; void
    // only gives the variable a use.
    void watch;
    await page.goto('/');
    await shot('01-splash');
    await page.getByText(/^跳过/).click();
    // The guide: five pages, the button only on the last one.
    await expect(page.getByTestId('guide-dots')).toBeVisible();
    await expect(page.getByText('立即体验')).toBeHidden();
    // The first animation's picture is in before the picture is taken.
    await expect
      .poll(() =>
        page
          .locator('img')
          .filter({ visible: true })
          .first()
          .evaluate(
            (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
      )
      .toBe(true);
    await shot('02-guide-first');
    // Polled, because the flag may reach storage a moment after the guide is drawn.
    await expect.poll(async () => (await readPrefs(page)).isFirstIntoApp).toBe(true);
    // A horizontal wheel turns the pages as a swipe does.
    for (let i = 0; i < 4; i++) {
      // A wheel event goes to whatever lies under the pointer, so the pointer has to be over the
      // guide first.
      await page.mouse.move(187, 330);
      await page.mouse.wheel(375, 0);
      // The guide starts on page 1, so turn i ends on page i + 2: page 2 after the first wheel,
      // page 5 after the fourth. Waiting here keeps the next wheel from reaching a page that is
      // still turning.
      await expect.poll(() => guidePage(page)).toBe(i + 2);
    }
    await expect(page.getByText('立即体验')).toBeVisible();
    await shot('03-guide-last');
    await page.getByText('立即体验').click();
    await expect(page.getByText('手机号登录/注册')).toBeVisible();
    await expect(page.getByText('用户服务协议和隐私政策提示')).toBeVisible();
    await shot('04-consent-dialog');
  });

  test('the consent dialogs cycle and the unticked box blocks the code request', async ({
    page,
    watch,
    shot,
  }) => {
    void watch;
    await openSmsScreen(page);
    await page.getByText('不同意', { exact: true }).click();
    await expect(page.getByText('不同意并退出')).toBeVisible();
    await shot('05-consent-refused');
    await page.getByText('查看协议').click();
    await dismissConsentDialog(page);
    // A full eleven-digit number, so that the unticked box is what holds the request back.
    await visible(page, '请输入手机号').fill('13912345678');
    await page.getByText('获取验证码', { exact: true }).click();
    await expect(page.getByText('请阅读并勾选协议')).toBeVisible();
    await shot('06-sms-unticked');
  });

  test('the keyboard reaches 密码登录 first, then the number, as the page reads', async ({ page, watch }) => {
    void watch;
    await openSmsScreen(page);
    await dismissConsentDialog(page);
    const focused = () =>
      page.evaluate(() => {
        // The first attribute that exists wins, even an empty one, and an empty result falls
        // through to the tag: a bare div without text gives "<div>".
        const el = document.activeElement as HTMLElement | null;
        // A stop with no name (a wrapper that only passes taps on) shows as its tag.
        return (
          (el?.getAttribute('aria-label') ?? el?.getAttribute('placeholder') ?? el?.textContent?.trim()) ||
          `<${el?.tagName.toLowerCase()}>`
        );
      });
    // From the number field, back one step: the bar's action comes before the form.
    await visible(page, '请输入手机号').focus();
    await expect.poll(focused).toBe('请输入手机号');
    await page.keyboard.press('Shift+Tab');
    await expect.poll(focused).toBe('密码登录');
    await page.keyboard.press('Tab');
    await expect.poll(focused).toBe('请输入手机号');
  });

  test('SMS sign-in lands on the main page and survives a reload', async ({ page, watch, shot }) => {
    await signInBySms(page, watch);
    await shot('07-main-page');
    await reloadApp(page);
    await page.getByText(/^跳过/).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
    expect((await readPrefs(page)).isLogin).toBe(true);
  });

  test('a token expired on the operator signs the user out on the next request', async ({
    page,
    watch,
    shot,
  }) => {
    const { mobile } = await signInBySms(page, watch);
    // The app is not told: it still looks signed in until a request carries the expired token.
    await expireTokens(mobile);
    // The personal tab, opened for the first time, asks for the butler's number: that request
    // now answers 401.
    await page.getByText('我的', { exact: true }).click();
    await expect(page.getByText('手机号登录/注册')).toBeVisible({ timeout: 15000 });
    await shot('10-forced-sign-out');
    const prefs = await readPrefs(page);
    expect(prefs.isLogin).toBe(false);
    expect(prefs.Question).toBe(false);
    expect(prefs.AdvertisementBean).toBe('');
    // A missing value would turn into the text "undefined" and make JSON.parse throw, so this also
    // proves that an empty object was written.
    expect(JSON.parse(String(prefs.user))).toEqual({});
    expect(JSON.parse(String(prefs.userInfo))).toEqual({});
    expect(await page.evaluate(() => sessionStorage.getItem('tolvar.user.accessToken'))).toBeNull();
  });

  test('password sign-in after setting a password through 忘记密码', async ({ page, watch, shot }) => {
    const { mobile } = await signInBySms(page, watch);
    // The operator allows one code per number a minute.
    await advanceOperatorClock(61);
    // Start again signed out, as a user on another phone would.
    await page.evaluate(() => {
      // The access token lives in sessionStorage, so clearing localStorage alone would leave it
      // behind.
      localStorage.clear();
      sessionStorage.clear();
    });
    await openSmsScreen(page);
    await dismissConsentDialog(page);
    await page.getByText('密码登录', { exact: true }).first().click();
    await expect(page.getByText('忘记密码')).toBeVisible();
    await shot('08-password-login');
    await page.getByText('忘记密码').click();
    await visible(page, '请输入手机号').fill(mobile);
    await shot('08b-forgot-password');
    await page.getByText('下一步').click();
    await expect(page.getByText('已发送6位验证码至')).toBeVisible();
    await shot('08c-code-entry');
    // signInBySms already had one code sent to this number; sentBefore passes that count on.
    const code = await readSmsCode(mobile, { sentBefore: 1 });
    watch.secret(code);
    await page.keyboard.type(code);
    await page.getByText('确定', { exact: true }).click();
    await expect(page.getByText('设置新密码')).toBeVisible();
    const password = 'Abc12345';
    watch.secret(password);
    await visible(page, '请输入新密码').fill(password);
    // The repeat differs from the first entry in the case of its A and in the spaces around it,
    // and the change is still expected to succeed. The sign-in below uses the first spelling.
    await visible(page, '请再次输入新密码').fill(' abc12345 ');
    await shot('09-set-password');
    await page.getByText('保存').click();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(visible(page, '请输入密码')).toBeVisible();
    await visible(page, '请输入手机号').fill(mobile);
    await visible(page, '请输入密码').fill(password);
    await page.getByRole('checkbox').click();
    await page.getByText('登录', { exact: true }).click();
    await expect(page.getByText('首页', { exact: true })).toBeVisible();
  });
});

test.describe('agreements', () => {
  // Per row: the link's text, the title the browser screen shows, and the end of the document's
  // address, which also names the picture.
  const cases = [
    ['《用户协议》', '用户使用协议', 'userAgreement'],
    ['《隐私声明》', '隐私声明', 'privacyPolicy'],
  ] as const;
  for (const [link, title, path] of cases) {
    test(`the consent line opens ${link} in the plain browser`, async ({ page, watch, shot }) => {
      void watch;
      await openSmsScreen(page);
      await dismissConsentDialog(page);
      await page.getByText(link, { exact: true }).click();
      await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
      await expect(page.frameLocator('iframe:visible').locator('body')).toContainText('Tolvar');
      // The body text alone could come from either agreement; the frame's address tells which one
      // was loaded.
      expect(page.frames().some((f) => f.url().includes(`/tolvar/${path}`))).toBe(true);
      await shot(`11-${path}`);
      await page.getByTestId('browser-back').filter({ visible: true }).click();
      await expect(page.getByText('手机号登录/注册')).toBeVisible();
    });
  }
});
