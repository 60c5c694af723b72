/*
 * Checks the home dialogs by what they answer, store and draw. The notice and the questionnaire
 * confirmation run inside a rendered `DialogHost`: a test opens one within `act`, presses what a
 * user would, then looks at the promise or callback, the open count and "dialogDict". The
 * past-history rules are mostly checked as plain functions over chip lists, and one last test
 * renders the sheet to see them work together. The stored flags and the open dialogs outlive a
 * single test, so hooks reset both.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { closeAll, DialogHost, openCount } from '@/common/ui/dialog_host';
import { confirmHealthNotice, type NoticeFlag } from './health_dialog';
import {
  type DiseaseChip,
  diseaseSelection,
  PasthistoryModal,
  preselectDiseases,
  tapChip,
} from './pasthistory_modal';
import { showSubmitDialog } from './submit_dialog';

// The tests call `setMap` and `getMap` without waiting, so the store is made ready once before
// them.
beforeAll(async () => {
  await SpUtils.getInstance();
});
// A flag left by an earlier row would make `confirmHealthNotice` answer true without drawing
// anything to press.
beforeEach(() => SpUtils.setMap('dialogDict', {}));
// A test that fails halfway may leave a dialog open, which would upset the next test's
// `openCount`.
afterEach(() => act(() => closeAll()));

/**
 * Keys follow the position, so the first chip is JB001 and the third JB003. An undefined name
 * leaves the property out. Each call builds new objects, which lets a test change one list and
 * compare it with a fresh one.
 */
const chips = (...names: (string | undefined)[]): DiseaseChip[] =>
  names.map((name, i) => ({ ...(name !== undefined ? { name } : {}), dictKey: `JB00${i + 1}`, status: '0' }));

describe('the assessment notice', () => {
  // The columns after the title are: tick the box, the way out, the expected answer, and whether
  // the flag is stored. A tick counts only together with the button; the close icon drops it.
  it.each<[string, boolean, '我已知晓' | '关闭', boolean, boolean]>([
    ['ticked, then the button', true, '我已知晓', true, true],
    ['not ticked, then the button', false, '我已知晓', true, false],
    ['ticked, then the close icon', true, '关闭', false, false],
    ['not ticked, then the close icon', false, '关闭', false, false],
  ])('%s', async (_name, tick, leave, opens, stored) => {
    render(<DialogHost />);
    // The first promise merely gives the variable a value; `act` runs its callback at once, so the
    // real answer has replaced it before the await.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmHealthNotice('tasteflag');
    });
    expect(screen.getByText('测评结果仅供参考，不作为诊断及诊疗依据')).toBeTruthy();
    expect(screen.getByText('提示')).toBeTruthy();
    const box = screen.getByLabelText('下次不再提示');
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    if (tick) fireEvent.press(box);
    if (leave === '关闭') fireEvent.press(screen.getByLabelText('关闭'));
    else fireEvent.press(screen.getByText('我已知晓'));
    // The dialog closes before `onConfirm` runs, and its closing also leads to `resolve(false)`.
    // That call comes in a later promise step, after the button's `resolve(true)`, and a promise
    // keeps its first result.
    await expect(answer).resolves.toBe(opens);
    expect(openCount()).toBe(0);
    expect(SpUtils.getMap('dialogDict')).toEqual(stored ? { tasteflag: 'tasteflag' } : {});
  });

  it('ticking twice leaves the box unticked', async () => {
    render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmHealthNotice('postureflag');
    });
    fireEvent.press(screen.getByText('下次不再提示'));
    fireEvent.press(screen.getByText('下次不再提示'));
    fireEvent.press(screen.getByText('我已知晓'));
    await expect(answer).resolves.toBe(true);
    expect(SpUtils.getMap('dialogDict')).toEqual({});
  });

  // The lookup is by the notice's own key: "pressureflag" stored silences the pressure notice,
  // while "bloodflag" still shows. The box is not ticked here, so the stored map must come out
  // unchanged in both rows.
  it.each<[NoticeFlag, Record<string, string>, boolean]>([
    ['pressureflag', { pressureflag: 'pressureflag' }, false],
    ['bloodflag', { pressureflag: 'pressureflag' }, true],
  ])('%s with %p stored shows the notice: %p', async (flag, stored, shows) => {
    SpUtils.setMap('dialogDict', stored);
    render(<DialogHost />);
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirmHealthNotice(flag);
    });
    expect(openCount()).toBe(shows ? 1 : 0);
    if (shows) fireEvent.press(screen.getByText('我已知晓'));
    await expect(answer).resolves.toBe(true);
    // Another flag stored earlier stays.
    expect(SpUtils.getMap('dialogDict')).toEqual(stored);
  });
});

describe('the questionnaire confirmation', () => {
  it('closes before its callback runs', async () => {
    render(<DialogHost />);
    // The callback records how many dialogs are open at the moment it runs. `[0]` proves both that
    // it ran once and that the dialog had gone; a dialog still standing would give `[1]`.
    const seen: number[] = [];
    act(() => {
      void showSubmitDialog(() => seen.push(openCount()));
    });
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.getByText('您可进入“我的”页面进行修改信息')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    expect(seen).toEqual([0]);
  });
});

describe('past history', () => {
  const marked = (list: readonly DiseaseChip[]) => list.filter((d) => d.status === '1').map((d) => d.name);

  // The last column is the "以下均无" state, "1" for the empty text alone: "痛风" and ",," select no
  // chip, yet leave it "0".
  it.each<[string, string, string[], '1' | '0']>([
    ['two names joined by ","', '高血压,糖尿病', ['高血压', '糖尿病'], '0'],
    ['a name that is part of another saved name', '慢性胃炎', ['慢性胃炎'], '0'],
    ['a longer name holding a shorter one', '妊娠糖尿病', [], '0'],
    ['a saved name holding a shorter one beside it', '妊娠糖尿病,高血压', ['高血压'], '0'],
    ['entries with spaces and a full-width comma', ' 糖尿病 ，胃炎', ['糖尿病', '胃炎'], '0'],
    ['the empty text', '', [], '1'],
    ['a text naming none of them', '痛风', [], '0'],
    ['only commas', ',,', [], '0'],
  ])('pre-selects whole entries from %s', (_name, saved, selected, none) => {
    const list = chips('高血压', '糖尿病', '胃炎', '慢性胃炎', undefined);
    const opened = preselectDiseases(list, saved);
    expect(opened.none).toBe(none);
    expect(marked(opened.chips)).toEqual(selected);
    // The caller's list is the same afterwards.
    expect(list).toEqual(chips('高血压', '糖尿病', '胃炎', '慢性胃炎', undefined));
  });

  it('keeps statuses the text does not name', () => {
    const list = chips('高血压', '糖尿病');
    // Preselection raises statuses and does not lower them, so the "1" set here survives although
    // the text names only the other disease.
    list[1].status = '1';
    expect(preselectDiseases(list, '高血压').chips.map((d) => d.status)).toEqual(['1', '1']);
  });

  it.each<[string, string[], { diseaseTxt: string; diseaseCode: string }]>([
    [
      'two diseases, in list order',
      ['1', '0', '1'],
      { diseaseTxt: '高血压,胃炎', diseaseCode: 'JB001,JB003' },
    ],
    ['none', ['0', '0', '0'], { diseaseTxt: '', diseaseCode: '' }],
  ])('saves %s', (_name, statuses, texts) => {
    const list = chips('高血压', '糖尿病', '胃炎');
    statuses.forEach((s, i) => (list[i].status = s));
    expect(diseaseSelection(list)).toEqual(texts);
  });

  // Third-last row but one step at a time: "none" sets it to "1", tapping 0 selects the disease
  // and sets it to "0", and tapping 0 again clears the disease without bringing "以下均无" back.
  it.each<[string, ('none' | number)[], string[], '1' | '0']>([
    ['"以下均无" clears the diseases', [0, 1, 'none'], [], '1'],
    ['a disease clears "以下均无"', ['none', 1], ['糖尿病'], '0'],
    ['a disease tapped twice', [1, 1], [], '0'],
    ['"以下均无" tapped twice', ['none', 'none'], [], '0'],
    ['a disease turned off leaves "以下均无" off', ['none', 0, 0], [], '0'],
    ['a tap past the list', [7], [], '0'],
  ])('%s', (_name, taps, selected, none) => {
    const start = { chips: chips('高血压', '糖尿病', '胃炎'), none: '0' as const };
    // `reduce` also passes the index and the array, which `tapChip` ignores as it takes two
    // arguments.
    const end = taps.reduce(tapChip, start);
    expect(marked(end.chips)).toEqual(selected);
    expect(end.none).toBe(none);
    expect(marked(start.chips)).toEqual([]);
  });

  it('draws its chips from a copy: taps show on the sheet, the caller’s maps stay as they were', () => {
    const list = chips('高血压', '糖尿病', undefined);
    render(<PasthistoryModal diseases={list} diseaseTxt="高血压" onSaved={() => undefined} />);
    // Looks the chip up anew on each call, so it reads the state after the latest press.
    const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;
    expect([checked('以下均无'), checked('高血压'), checked('糖尿病')]).toEqual([false, true, false]);
    expect(screen.getByText('--')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('以下均无'));
    expect([checked('以下均无'), checked('高血压')]).toEqual([true, false]);
    fireEvent.press(screen.getByLabelText('糖尿病'));
    expect([checked('以下均无'), checked('糖尿病')]).toEqual([false, true]);
    expect(list.map((d) => d.status)).toEqual(['0', '0', '0']);
  });
});
