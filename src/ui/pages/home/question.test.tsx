/*
 * Walks through the six-question health questionnaire as a signed-in user and checks the answers
 * it keeps, the steps it refuses and the body it finally saves. `openQuestion` lays the
 * questionnaire over another page, so leaving it can be checked too. The small helpers find
 * controls by role and label, and the disease choices have to be awaited before they are tapped
 * because they come with a reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { closeAll } from '@/common/ui/dialog_host';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';

const SAVE = '/v1/community/health/save';
const op = suiteOperator({ signedIn: true });

// Closes a toast or dialog left open by a test, so the next one starts with none.
afterEach(() => act(() => closeAll()));

/** The questionnaire over another page, its dictionaries loaded. */
async function openQuestion() {
  await renderScreen(Routes.TestHealthRoute);
  // The returned object carries `result`, a promise that settles when the pushed page is left; the
  // last test awaits it.
  const opened = await pushScreen(Routes.QuestionRoute);
  // This shows that the request was sent, not that its choices are on screen, hence the separate
  // `choicesShown`.
  await waitUntil(() => op.sent('/v1/community/health/detail').length === 1, 'the health detail');
  return opened;
}

const title = () => screen.getByTestId('question-title').props.children as string;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const tap = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
/**
 * The labels of the checked boxes in screen order. A box may report its state through
 * `aria-checked` or through `accessibilityState`, so either one counts.
 */
const selected = () =>
  screen
    .getAllByRole('checkbox')
    .filter((c) => c.props['aria-checked'] === true || c.props.accessibilityState?.checked === true)
    .map((c) => c.props.accessibilityLabel as string);

/** Waits for the disease choices, which arrive with the health detail. */
const choicesShown = () => waitUntil(() => screen.queryAllByRole('checkbox').length > 1, 'the choices');

describe('the questionnaire', () => {
  test('untouched answers, the none-of-these rules and the toast, then one save and the report page', async () => {
    await openQuestion();
    expect(title()).toBe('1/6、您的性别？');
    // "上一题" on the first question does nothing.
    press('上一题');
    expect(title()).toBe('1/6、您的性别？');
    // Four steps lead from question 1 to question 5. The first four questions have preset answers
    // and let the user pass; the fifth has none and stops at the toast.
    for (let i = 0; i < 4; i++) press('下一题');
    expect(title()).toBe('5/6、您是否有以下疾病？（可多选）');
    await choicesShown();
    press('下一题');
    expect(screen.getByText('答完本题才能继续')).toBeTruthy();
    expect(title()).toMatch(/^5\/6/);

    tap('高血压');
    tap('高血脂');
    // "以下全无" and the diseases exclude each other both ways: choosing it clears the two diseases,
    // and choosing a disease afterwards clears it.
    tap('以下全无');
    expect(selected()).toEqual(['以下全无']);
    tap('高血压');
    expect(selected()).toEqual(['高血压']);
    tap('糖尿病');
    press('下一题');

    expect(title()).toBe('6/6、您近期是否有以下困扰？（可多选）');
    // Tapped twice, the choice is off again, so the question is unanswered and the submit below
    // must send nothing.
    tap('以下全无');
    tap('以下全无');
    expect(selected()).toEqual([]);
    press('提交');
    expect(op.sent(SAVE)).toHaveLength(0);
    tap('以下全无');
    // A quick second tap sends nothing more.
    press('提交');
    press('提交');
    await waitUntil(() => screen.queryByText('提交成功') !== null, 'the confirmation');
    expect(op.sent(SAVE)).toHaveLength(1);
    const user = SpUtils.fromJsonDict();
    // `sex`, `birth`, `mheight` and `mweight` are the presets, as the test never touched them.
    // Codes and names are joined by commas in the same order, and "高血脂" is missing because the
    // none-of-these choice cleared it. For question 6 that choice is saved as empty strings, not
    // as its label.
    expect(op.sent(SAVE)[0].body).toEqual({
      memberId: String(user.memberId),
      memberCode: String(user.memberCode),
      phrId: String(user.phrId),
      sex: '2',
      mobile: String(user.mobile),
      // The wheel was never moved: the day it showed is the answer.
      birth: '1990-01-01',
      mheight: 160,
      mweight: 50,
      diseaseCode: 'JB001,JB002',
      diseaseTxt: '高血压,糖尿病',
      oproblemCode: '',
      oproblemTxt: '',
    });

    fireEvent.press(screen.getByText('我知道了'));
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the report page');
    // The questionnaire stays open beneath the report.
    expect(stackNames().slice(-2)).toEqual([Routes.QuestionRoute, Routes.TitleBrowser]);
  });

  test('answers stay when going back and forth; the sex picture redraws at once', async () => {
    await openQuestion();
    fireEvent.press(screen.getByRole('radio', { name: '男士' }));
    expect(screen.getByRole('radio', { name: '男士' })).toBeChecked();
    press('下一题');
    press('下一题');
    // The height, typed into the value box.
    fireEvent.press(screen.getByTestId('height-box'));
    fireEvent.changeText(screen.getByTestId('height-box-input'), '172.5');
    // Submitting the field ends the edit; the value must then survive the steps forward and back.
    fireEvent(screen.getByTestId('height-box-input'), 'submitEditing');
    press('下一题');
    press('下一题');
    await choicesShown();
    tap('冠心病');
    // Two steps back from question 5 reach the height on question 3, and two more the sex on
    // question 1. Four steps forward then return to the diseases.
    press('上一题');
    press('上一题');
    expect(screen.getByTestId('height-box')).toHaveTextContent('172.5cm');
    press('上一题');
    press('上一题');
    expect(screen.getByRole('radio', { name: '男士' })).toBeChecked();
    for (let i = 0; i < 4; i++) press('下一题');
    expect(selected()).toEqual(['冠心病']);
    press('下一题');
    tap('以下全无');
    press('提交');
    await waitUntil(() => op.sent(SAVE).length === 1, 'the save');
    // The changed answers replace the presets: sex "1" instead of "2", and the height as the
    // number 172.5, not as text.
    expect(op.sent(SAVE)[0].body).toMatchObject({ sex: '1', mheight: 172.5, diseaseTxt: '冠心病' });
  });

  test('"稍后再填" leaves without a request', async () => {
    const { result } = await openQuestion();
    fireEvent.press(screen.getByRole('link', { name: '稍后再填' }));
    // Waits until the questionnaire has been left, so the stack is read after the navigation and
    // not during it.
    await result;
    expect(stackNames()).toEqual([Routes.TestHealthRoute]);
    expect(op.sent(SAVE)).toHaveLength(0);
  });
});
