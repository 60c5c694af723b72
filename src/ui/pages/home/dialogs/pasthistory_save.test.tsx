/*
 * Follows the past-history sheet from opening to the request it sends, with a test operator
 * recording the calls. `openSheet` renders a screen, shows the sheet over it and returns the
 * `onSaved` mock with a way to wait for closing. The tests then tap chips and save or close, and
 * compare the recorded bodies, the mock's calls and the caller's own list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/common/route';
import { closeAll, openCount } from '@/common/ui/dialog_host';
import { renderScreen, suiteOperator, waitUntil } from '@/test';
import { type DiseaseChip, showPasthistoryModal } from './pasthistory_modal';

const op = suiteOperator({ signedIn: true });
const SAVE = '/v1/community/health/save';

afterEach(() => act(() => closeAll()));

async function openSheet(diseases: DiseaseChip[], diseaseTxt: string) {
  const saved = jest.fn();
  await renderScreen(Routes.TestHealthRoute);
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showPasthistoryModal({ diseases, diseaseTxt, onSaved: saved });
  });
  await screen.findByText('既往史');
  // The promise is wrapped in a function inside an object, so awaiting `openSheet` waits for the
  // sheet to appear and not for it to close.
  return { saved, closed: () => closed };
}

/**
 * All start at "0", so what is selected on opening comes from the saved text. The third key is the
 * one the refused-save test relies on.
 */
const chips = (): DiseaseChip[] => [
  { name: '高血压', dictKey: 'JB001', status: '0' },
  { name: '糖尿病', dictKey: 'JB002', status: '0' },
  { name: '旧编码病', dictKey: 'ZZ999', status: '0' },
];

describe('saving the past history', () => {
  it('sends the member and the selection, then closes and calls back', async () => {
    // "糖尿病" is selected by the text and "高血压" by the tap, yet the body lists "高血压" first: the
    // order is the list's, not that of the taps.
    const { saved, closed } = await openSheet(chips(), '糖尿病');
    fireEvent.press(screen.getByLabelText('高血压'));
    fireEvent.press(screen.getByText('保存'));
    // A second tap while the first save is out sends nothing more.
    fireEvent.press(screen.getByText('保存'));
    // `onSaved` is called in the same handler right after the sheet is dismissed, so it has run by
    // the time this await continues.
    await closed();
    expect(saved).toHaveBeenCalledTimes(1);
    expect(openCount()).toBe(0);
    const [sent] = op.sent(SAVE);
    expect(op.sent(SAVE)).toHaveLength(1);
    expect(sent.body).toEqual({
      memberId: expect.any(String),
      memberCode: expect.any(String),
      phrId: expect.any(String),
      mobile: '13800138000',
      diseaseTxt: '高血压,糖尿病',
      diseaseCode: 'JB001,JB002',
    });
  });

  it('with only "以下均无" both texts are empty', async () => {
    const { closed } = await openSheet(chips(), '高血压');
    fireEvent.press(screen.getByLabelText('以下均无'));
    fireEvent.press(screen.getByText('保存'));
    await closed();
    expect(op.sent(SAVE)[0].body).toMatchObject({ diseaseTxt: '', diseaseCode: '' });
  });

  it('after a refused save, the second save sends the selection of the second press only', async () => {
    const { saved, closed } = await openSheet(chips(), '');
    fireEvent.press(screen.getByLabelText('旧编码病'));
    fireEvent.press(screen.getByText('保存'));
    await waitUntil(() => op.sent(SAVE).length === 1, 'the refused save');
    // The wait above ends when the request is recorded; this empty `act` lets the answer's state
    // updates settle, as the save button ignores presses while a save is out.
    await act(async () => undefined);
    // Refused by the operator (a code it does not know): the sheet stays open.
    expect(screen.getByText('既往史')).toBeTruthy();
    expect(saved).not.toHaveBeenCalled();

    // The refused selection is still on the sheet, so this tap turns "旧编码病" off before "糖尿病" is
    // chosen.
    fireEvent.press(screen.getByLabelText('旧编码病'));
    fireEvent.press(screen.getByLabelText('糖尿病'));
    fireEvent.press(screen.getByText('保存'));
    await closed();
    expect(op.sent(SAVE).map((r) => [r.body.diseaseTxt, r.body.diseaseCode])).toEqual([
      ['旧编码病', 'ZZ999'],
      ['糖尿病', 'JB002'],
    ]);
    expect(saved).toHaveBeenCalledTimes(1);
  });

  it('chips changed and closed without "保存" are back as saved when the sheet opens again', async () => {
    const list = chips();
    const { closed } = await openSheet(list, '高血压');
    fireEvent.press(screen.getByLabelText('糖尿病'));
    fireEvent.press(screen.getByLabelText('高血压'));
    // Other elements may carry the same label, so the last match is taken for the sheet's icon.
    fireEvent.press(screen.getAllByLabelText('关闭').at(-1)!);
    await closed();
    expect(op.sent(SAVE)).toHaveLength(0);
    expect(list.map((d) => d.status)).toEqual(['0', '0', '0']);

    act(() => {
      void showPasthistoryModal({ diseases: list, diseaseTxt: '高血压', onSaved: () => undefined });
    });
    await screen.findByText('既往史');
    const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;
    // The reopened sheet starts from the list and the text again: "高血压" is back and the tapped
    // "糖尿病" is gone.
    expect([checked('高血压'), checked('糖尿病'), checked('以下均无')]).toEqual([true, false, false]);
  });
});
