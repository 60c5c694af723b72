/*
 * Renders the self-test list and follows an entry from the tap through its notice to the browser
 * page, checking the address and title passed along. It also covers a member without `phrId` and
 * the notice being suppressed for one test but not the others. Preferences are made fresh before
 * each test, so a suppression stored by one does not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MvApi } from '@/common/net/MvApi';
import { Routes } from '@/common/route';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { closeAll } from '@/common/ui/dialog_host';
import { navigationRef } from '@/common/util/navigator_util';
import { freshPreferences, quietDebugLines, renderScreen, stackNames, waitUntil } from '@/test';

/**
 * A function, so the key is read when a test compares addresses and not while the table is being
 * built.
 */
const appKey = () => getSettings().reportAppKey;

beforeEach(async () => {
  quietDebugLines();
  await freshPreferences({ maps: { user: { memberId: 7, phrId: 'P7' } } });
});
afterEach(() => act(() => closeAll()));

async function openTest(title: string) {
  fireEvent.press(screen.getByText(title));
  // The notice is awaited by the page; this empty async act lets pending promises settle before
  // the test looks for it.
  await act(async () => undefined);
}

describe('the self-test list', () => {
  it.each<[string, (phrId: string) => string]>([
    [
      '体质评估',
      (id) =>
        `${MvApi.webBrainConstitutionUrl}?userId=${id}&code=40&appkey=${appKey()}&fr=zonghe&showBackBtn=false`,
    ],
    ['压力水平测试', (id) => `${MvApi.webBrainConstitutionUrl}?userId=${id}&code=13&appkey=${appKey()}`],
    [
      '高血压风险评估',
      (id) =>
        `${MvApi.webBrainHighBloodPressure}?appKey=${appKey()}&userId=${id}&mCode=HYPERTENSION_RISK_QUESTIONNAIRE`,
    ],
  ])('%s opens its test after the notice, titled with its name', async (title, address) => {
    await renderScreen(Routes.TestHealthRoute);
    expect(screen.getByText('测健康')).toBeTruthy();
    await openTest(title);
    fireEvent.press(screen.getByText('我已知晓'));
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the test page');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ url: address('P7'), title });
  });

  it('a member without phrId gets the userId parameter with an empty value', async () => {
    // Must come before rendering, because the page reads `phrId` once when it opens.
    SpUtils.setMap('user', { memberId: 7 });
    await renderScreen(Routes.TestHealthRoute);
    await openTest('压力水平测试');
    fireEvent.press(screen.getByText('我已知晓'));
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the test page');
    // The parameter stays in place with nothing after "=", rather than carrying the text
    // "undefined".
    expect((navigationRef.getCurrentRoute()?.params as { url: string }).url).toContain('?userId=&code=13');
  });

  it('"下次不再提示" for the stress test suppresses its notice only', async () => {
    await renderScreen(Routes.TestHealthRoute);
    await openTest('压力水平测试');
    fireEvent.press(screen.getByText('下次不再提示'));
    fireEvent.press(screen.getByText('我已知晓'));
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the test page');
    // The exact match shows that no other test's flag was stored.
    expect(SpUtils.getMap('dialogDict')).toEqual({ pressureflag: 'pressureflag' });
    await act(async () => navigationRef.goBack());
    await waitUntil(() => stackNames().at(-1) === Routes.TestHealthRoute, 'back on the list');

    await openTest('压力水平测试');
    // The second opening goes straight to the browser page, with no button to press.
    expect(screen.queryByText('我已知晓')).toBeNull();
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the test page at once');
    await act(async () => navigationRef.goBack());
    await waitUntil(() => stackNames().at(-1) === Routes.TestHealthRoute, 'back on the list');

    // Each notice is closed without agreeing, which must leave the list on top; the next round
    // needs the list there to tap its entry.
    for (const other of ['体质评估', '高血压风险评估']) {
      await openTest(other);
      expect(screen.getByText('我已知晓')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('关闭'));
      // Lets the page finish handling the refusal and clear its busy state, since a tap made while
      // busy is ignored.
      await act(async () => undefined);
      expect(stackNames().at(-1)).toBe(Routes.TestHealthRoute);
    }
  });
});
