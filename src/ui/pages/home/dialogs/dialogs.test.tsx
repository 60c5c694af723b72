/*
 * Drives the assessment notice, the questionnaire confirmation and the past-history sheet without
 * a server. The first two are opened through their show functions inside a mounted `DialogHost`,
 * pressed like a user would, and then judged by their promise, the number of open dialogs and the
 * stored "dialogDict". The past-history tests mostly call the selection helpers on plain chip
 * lists, and the last one renders the sheet directly to check that it writes into the list it was
 * given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { closeAll, DialogHost, openCount } from '@/common/ui/dialog_host';
import { confirmHealthNotice, type NoticeFlag } from './health_dialog';
import {
  deselectDiseases,
  type DiseaseChip,
  diseaseSelection,
  PasthistoryModal,
  preselectDiseases,
} from './pasthistory_modal';
import { showSubmitDialog } from './submit_dialog';

// The store is awaited once here, before the hooks and tests below read or write it synchronously.
beforeAll(async () => {
  await SpUtils.getInstance();
});
// The tests share one store. Without this reset the first row would leave "tasteflag" behind, and
// the next row, which uses the same flag, would get true at once with no notice to press.
beforeEach(() => SpUtils.setMap('dialogDict', {}));
// Closing changes what a mounted host draws, hence the `act`. It also keeps a dialog left open by
// a failed test from being counted in the next.
afterEach(() => act(() => closeAll()));

/**
 * Builds fresh, unselected chips with keys by position: the third gets "JB003". An undefined name
 * leaves the `name` property out altogether.
 */
const chips = (...names: (string | undefined)[]): DiseaseChip[] =>
  names.map((name, i) => ({ ...(name !== undefined ? { name } : {}), dictKey: `JB00${i + 1}`, status: '0' }));

describe('the assessment notice', () => {
  // Each row gives the label, whether the box is ticked, what is pressed to leave, the expected
  // answer and whether the flag ends up stored. Ticking alone stores nothing; only the button
  // does.
  it.each<[string, boolean, '我已知晓' | '关闭', boolean, boolean]>([
    ['ticked, then the button', true, '我已知晓', true, true],
    ['not ticked, then the button', false, '我已知晓', true, false],
    ['ticked, then the close icon', true, '关闭', false, false],
    ['not ticked, then the close icon', false, '关闭', false, false],
  ])('%s', async (_name, tick, leave, opens, stored) => {
    render(<DialogHost />);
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
    // Closing the notice also leads to a `resolve(false)`, but that runs after the button's
    // `resolve(true)`, and a promise keeps its first result.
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

  // The stored map is looked up by the flag's own key, so a stored "pressureflag" skips that
  // notice but not the one for "bloodflag". Both rows answer true, one without a dialog and one
  // through the button.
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
    const seen: number[] = [];
    act(() => {
      void showSubmitDialog(() => seen.push(openCount()));
    });
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(screen.getByText('您可进入“我的”页面进行修改信息')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    // The callback records how many dialogs are open when it runs. A 1 here would mean it ran
    // before the close; a second entry would mean it ran twice.
    expect(seen).toEqual([0]);
  });
});

describe('past history', () => {
  // Matching is by substring, so "慢性胃炎" also selects "胃炎". The last column is the "以下均无" state,
  // which depends only on the text being empty: "痛风" selects nothing and still gives "0".
  it.each<[string, string, string[], '1' | '0']>([
    ['two names joined by ","', '高血压,糖尿病', ['高血压', '糖尿病'], '0'],
    ['a name inside another saved name', '慢性胃炎', ['胃炎', '慢性胃炎'], '0'],
    ['the empty text', '', [], '1'],
    ['a text naming none of them', '痛风', [], '0'],
  ])('pre-selects from %s', (_name, saved, selected, none) => {
    const list = chips('高血压', '糖尿病', '胃炎', '慢性胃炎', undefined);
    expect(preselectDiseases(list, saved)).toBe(none);
    expect(list.filter((d) => d.status === '1').map((d) => d.name)).toEqual(selected);
  });

  // Pre-selection only ever sets "1"; it never resets a chip to "0".
  it('leaves statuses the text does not name as they were', () => {
    const list = chips('高血压', '糖尿病');
    list[1].status = '1';
    preselectDiseases(list, '高血压');
    expect(list.map((d) => d.status)).toEqual(['1', '1']);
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

  it('edits the caller’s own maps: "以下均无" clears them, a chip clears "以下均无"', () => {
    const list = chips('高血压', '糖尿病', undefined);
    render(<PasthistoryModal diseases={list} diseaseTxt="高血压" onSaved={() => undefined} />);
    // A function, because the state must be read anew after each press; a value taken once would
    // go stale.
    const none = () => screen.getByLabelText('以下均无').props.accessibilityState.checked;
    expect(none()).toBe(false);
    expect(screen.getByText('--')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('以下均无'));
    expect(none()).toBe(true);
    expect(list.map((d) => d.status)).toEqual(['0', '0', '0']);

    fireEvent.press(screen.getByLabelText('糖尿病'));
    expect(none()).toBe(false);
    expect(list.map((d) => d.status)).toEqual(['0', '1', '0']);
    expect(screen.getByLabelText('糖尿病').props.accessibilityState).toMatchObject({ checked: true });

    // Unselecting the last disease does not tick "以下均无" by itself, so the two presses that follow
    // start from unticked.
    fireEvent.press(screen.getByLabelText('糖尿病'));
    expect(list[1].status).toBe('0');
    // "以下均无" may also be unselected again on its own.
    fireEvent.press(screen.getByLabelText('以下均无'));
    fireEvent.press(screen.getByLabelText('以下均无'));
    expect(none()).toBe(false);
    deselectDiseases(list);
  });
});
