/*
 * Exercises the profile editor and the nickname page against the suite operator, from the tap on a
 * row to the body of the request. Most tests start with `openEditor`, which lets the opening reads
 * finish and then empties the request log, so later counts cover the test's own actions. Pickers
 * that are hard to drive are replaced by spies that answer at once. Lost connections are played by
 * adding a path to `op.dropped`, which has to be cleared again before the next test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/common/net/endpoints';
import { imagePicker } from '@/common/platform/image_picker';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { MVDialog } from '@/common/ui/mv_dialog';
import { pushScreen, renderScreen, suiteOperator, waitUntil } from '@/test';

jest.mock('@/ui/pages/home/home', () => ({ __esModule: true, default: () => null }));

const op = suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });

/**
 * The profile is requested only after a health detail with data has arrived, so seeing that
 * request means the record has been delivered. The log is then emptied in place; without this the
 * opening reads would count in each test below.
 */
async function openEditor() {
  await renderScreen(Routes.MainPage);
  await pushScreen(Routes.UserInfoView);
  await waitUntil(() => op.sent(Api.getUserInfo.path).length > 0, 'the opening refresh', 15_000);
  op.requests.length = 0;
}

const saves = () => op.sent(Api.healthSave.path).map((r) => r.body);

describe('the profile editor', () => {
  it('saves a new sex and reads the record again; the unchanged sex sends nothing', async () => {
    await openEditor();
    fireEvent.press(screen.getByLabelText(/^性别/));
    fireEvent.press(await screen.findByTestId('sex-save'));
    // Nothing visible marks a request that is not sent, so the test gives a wrong one 200 ms to
    // appear.
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(saves()).toHaveLength(0);

    // The test takes whichever sex is not shown, so it works for any stored value: with "女" on the
    // row it taps "男士" and expects code 1 and the text "男".
    const shown = screen.getByTestId('profile-性别').props.children as string;
    const [other, code, text] = shown === '女' ? ['男士', 1, '男'] : ['女士', 2, '女'];
    fireEvent.press(screen.getByLabelText(/^性别/));
    fireEvent.press(await screen.findByText(other));
    fireEvent.press(screen.getByTestId('sex-save'));
    // The editor does not change the row itself after a save; the new text can come only from the
    // record being read again.
    await waitUntil(() => screen.queryByTestId('profile-性别')?.props.children === text, 'the sex row');
    expect(saves()).toEqual([
      expect.objectContaining({ sex: code, memberId: expect.any(String), phrId: expect.any(String) }),
    ]);
    expect(op.sent(Api.healthDetail.path).length).toBeGreaterThan(0);
  });

  it('sends the chosen height rounded and the weight as chosen', async () => {
    // Stands in for the ruler sheet and chooses 172.6 and 60.5 at once. The height is saved as
    // "173" and the weight stays "60.5".
    const spy = jest
      .spyOn(MVDialog.instance, 'showTwoRulePicker')
      .mockImplementation(async (callback) => callback(172.6, 60.5));
    await openEditor();
    // The row is empty until the record brings a height or a weight, and tapping earlier would
    // start the rulers at the defaults.
    await waitUntil(() => screen.getByTestId('profile-身高体重').props.children !== '', 'the record');
    const before = screen.getByTestId('profile-身高体重').props.children as string;
    fireEvent.press(screen.getByLabelText(/^身高体重/));
    await waitUntil(() => saves().length === 1, 'the save');
    expect(saves()[0]).toMatchObject({ mheight: '173', mweight: '60.5' });
    // The rulers start at the record's own values (the demo member has both).
    const [height, weight] = spy.mock.calls[0].slice(1) as number[];
    // The row shows a rounded height while the ruler gets the stored one, so this equality needs a
    // demo member whose height is a whole number.
    expect(before).toBe(`${height}cm\t\t\t${weight}kg`);
    spy.mockRestore();
  });

  it.each([
    ['the sheet is cancelled', 2, null],
    ['the picker returns nothing', 1, null],
  ])('sends no request when %s', async (_what, choice, picture) => {
    const sheet = jest
      .spyOn(MVDialog.instance, 'showImageSelect')
      .mockImplementation(async (callback) => callback(choice));
    const pick = jest.spyOn(imagePicker, 'pick').mockResolvedValue(picture);
    await openEditor();
    // The row and the picture inside it carry the same label. A press on either works, since
    // `fireEvent` climbs to the nearest handler.
    fireEvent.press(screen.getAllByLabelText('头像').at(-1)!);
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(op.requests).toHaveLength(0);
    // Choice 2 stops before the picker is opened; choice 1 opens the album once and stops at its
    // empty answer.
    expect(pick).toHaveBeenCalledTimes(choice === 2 ? 0 : 1);
    if (choice !== 2) expect(pick).toHaveBeenCalledWith('library', { quality: 20 });
    sheet.mockRestore();
    pick.mockRestore();
  });

  it('the birth-date sheet opens on the stored date, so confirming it keeps the birthday', async () => {
    await openEditor();
    await waitUntil(() => screen.getByTestId('profile-出生日期').props.children !== '', 'the record');
    const stored = screen.getByTestId('profile-出生日期').props.children as string;
    fireEvent.press(screen.getByLabelText(/^出生日期/));
    await waitUntil(() => screen.queryByTestId('birth-date-text') !== null, 'the sheet');
    expect(screen.getByTestId('birth-date-text')).toHaveTextContent(stored);
    fireEvent.press(screen.getByText('确认'));
    // Unlike the sex, the date is not compared with the old one, so confirming it unchanged still
    // sends one save.
    await waitUntil(() => saves().length === 1, 'the save');
    expect(saves()[0]).toMatchObject({ birth: stored });
  });

  it('the nickname editor saves the text as typed and closes with "刷新"', async () => {
    SpUtils.setMap('userInfo', { nickName: '老王' });
    await renderScreen(Routes.MainPage);
    const { result } = await pushScreen(Routes.UserName);
    const field = await screen.findByTestId('nickname-input');
    expect(field.props.value).toBe('老王');
    // Thirteen characters go in and twelve stay: the field cuts off the last one.
    fireEvent.changeText(field, '一二三四五六七八九十壹贰叁');
    expect(screen.getByTestId('nickname-input').props.value).toBe('一二三四五六七八九十壹贰');
    fireEvent.changeText(field, '小李');
    fireEvent.press(screen.getByTestId('nickname-save'));
    // The second tap comes while the first save is running and must not add a request; the list
    // below holds exactly one.
    fireEvent.press(screen.getByTestId('nickname-save'));
    await expect(result).resolves.toBe('刷新');
    expect(saves()).toEqual([expect.objectContaining({ nickName: '小李' })]);
  });
});

describe('the profile editor before its record is back', () => {
  it('shows it is loading, and after a lost connection offers a retry that fills the rows', async () => {
    op.dropped.add(Api.healthDetail.path);
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.UserInfoView);
    await waitUntil(() => screen.queryByTestId('profile-retry') !== null, 'the retry', 15_000);
    // The profile read follows a successful detail, so a dropped detail means it is never sent.
    expect(op.sent(Api.getUserInfo.path)).toHaveLength(0);
    op.dropped.delete(Api.healthDetail.path);
    fireEvent.press(screen.getByRole('button', { name: '资料加载失败，点击重试' }));
    // Checked without waiting: the tap switches to the spinner before the new request can answer.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    await waitUntil(() => op.sent(Api.getUserInfo.path).length > 0, 'the refresh after the retry', 15_000);
    await waitUntil(() => screen.queryByTestId('profile-loading') === null, 'the rows');
    expect(screen.queryByTestId('profile-retry')).toBeNull();
  });
});

describe('a save that gets no answer', () => {
  // Runs even when a test fails halfway, so a dropped path cannot spoil the following one.
  afterEach(() => op.dropped.clear());

  // Each row brings its own way of making a real change; the sex case must pick the other choice,
  // because the unchanged one sends nothing and would never fail.
  it.each<[string, string, () => Promise<void>]>([
    [
      '性别',
      'the other choice in the sex sheet',
      async () => {
        const shown = screen.getByTestId('profile-性别').props.children as string;
        fireEvent.press(screen.getByLabelText(/^性别/));
        fireEvent.press(await screen.findByText(shown === '女' ? '男士' : '女士'));
        fireEvent.press(screen.getByTestId('sex-save'));
      },
    ],
    [
      '身高体重',
      'new rulers',
      async () => {
        jest.spyOn(MVDialog.instance, 'showTwoRulePicker').mockImplementation(async (cb) => cb(181, 77));
        fireEvent.press(screen.getByLabelText(/^身高体重/));
      },
    ],
  ])('%s: saving %s says the network failed and keeps the row', async (row, _what, change) => {
    await openEditor();
    // The sex row always has a text, so this wait matters for the height and weight, which stay
    // empty until the record is there.
    await waitUntil(() => screen.getByTestId(`profile-${row}`).props.children !== '', 'the record');
    const before = screen.getByTestId(`profile-${row}`).props.children as string;
    op.dropped.add(Api.healthSave.path);
    await change();
    await waitUntil(
      () => screen.queryByText('网络开小差啦，请稍后重试！') !== null,
      'the network toast',
      15_000,
    );
    expect(screen.getByTestId(`profile-${row}`).props.children).toBe(before);
    // The record is read again after a successful save only, so a failed one must leave no detail
    // request.
    expect(op.sent(Api.healthDetail.path)).toHaveLength(0);
    jest.restoreAllMocks();
  });

  it('the nickname editor says the network failed, stays with the text and takes the next tap', async () => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.UserName);
    const field = await screen.findByTestId('nickname-input');
    fireEvent.changeText(field, '小李');
    op.dropped.add(Api.healthSave.path);
    fireEvent.press(screen.getByTestId('nickname-save'));
    await waitUntil(
      () => screen.queryByText('网络开小差啦，请稍后重试！') !== null,
      'the network toast',
      15_000,
    );
    expect(screen.getByTestId('nickname-input').props.value).toBe('小李');
    op.dropped.clear();
    // A failed save has to release the button, or this tap would be swallowed like the double tap
    // in the test above.
    fireEvent.press(screen.getByTestId('nickname-save'));
    await waitUntil(() => saves().length === 1, 'the second save');
  });
});
