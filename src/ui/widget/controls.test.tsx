/*
 * Drives the small form and header widgets through simulated typing and presses, and checks two
 * plain helpers, the phone check and the date formatter, with tables of inputs. Widget tests
 * render a component, act on it as a user would, then compare both what is drawn and what the
 * callbacks received. The navigation tests replace methods on the shared navigator object, which
 * is restored after each of them.
 */
import { render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MVDateUtils } from '@/common/util/date_util';
import { FormCheckUtil } from '@/common/util/form_check_util';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { CellInput, InputType } from './cell_input';
import { Gender, GenderSelector } from './gender_selector';
import { MVAppBar, MVBackButton } from './mv_app_bar';
import { SubmitButton } from './submit_button';

/** What each of the six boxes shows. */
const shown = () =>
  [0, 1, 2, 3, 4, 5].map(
    (i) =>
      (within(screen.getByTestId(`cell-input-box-${i}`)).queryByText(/./)?.props.children as string) ?? '',
  );

describe('CellInput', () => {
  // Typing arrives one character at a time, so three digits give three reports, each carrying the
  // whole text so far and not just the new digit.
  it('shows typed digits in the first boxes and reports the whole text', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    render(<CellInput onChanged={(t) => changes.push(t)} />);
    await user.type(screen.getByTestId('cell-input'), '123');
    expect(shown()).toEqual(['1', '2', '3', '', '', '']);
    expect(changes).toEqual(['1', '12', '123']);
  });

  it('refuses a seventh digit and anything that is not a digit', async () => {
    const user = userEvent.setup();
    const changes: string[] = [];
    render(<CellInput onChanged={(t) => changes.push(t)} inputType={InputType.number} />);
    const input = screen.getByTestId('cell-input');
    // The "a" is filtered out and leaves "12", then 3456 fills the remaining four boxes; the 7
    // typed afterwards finds no room.
    await user.type(input, '12a3456');
    await user.type(input, '7');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(changes.at(-1)).toBe('123456');
    // Checks the intermediate reports as well: a letter or a seventh digit must not reach the
    // caller even for a moment.
    expect(changes.every((t) => /^\d{0,6}$/.test(t))).toBe(true);
  });
});

describe('FormCheckUtil.phoneCheck', () => {
  // The prefix 1, the varied second digit and the nine fixed ones make 11 digits.
  it.each(['3', '4', '5', '6', '7', '8', '9'])('accepts 1%s followed by nine digits', (second) => {
    expect(FormCheckUtil.phoneCheck(`1${second}012345678`)).toBe(true);
  });

  // Near misses, each breaking the accepted form in one way. The space and newline rows wrap a
  // valid number, so they pass only if the check does not trim its input first.
  it.each([
    ['second digit 2', '12812345678'],
    ['second digit 0', '10812345678'],
    ['first digit not 1', '23812345678'],
    ['10 digits', '1381234567'],
    ['12 digits', '138123456789'],
    ['inner spaces', '138 1234 5678'],
    ['leading space', ' 13812345678'],
    ['trailing newline', '13812345678\n'],
    ['full-width digits', '１３８１２３４５６７８'],
    ['empty', ''],
  ])('rejects %s', (_case, text) => {
    expect(FormCheckUtil.phoneCheck(text)).toBe(false);
  });
});

describe('MVDateUtils.formatTimestampToYMD', () => {
  // Midday UTC is the same calendar day in every zone from UTC-11 to UTC+11.
  it.each([
    [Date.UTC(2000, 0, 31, 12), '2000-01-31'],
    [Date.UTC(2024, 1, 29, 12), '2024-02-29'],
    [Date.UTC(1999, 11, 5, 12), '1999-12-05'],
    [Date.UTC(987, 6, 4, 12), '0987-07-04'],
  ])('formats %d as %s', (ms, text) => {
    // Months in `Date.UTC` count from 0, so 1 is February. The year 987 shows that years are
    // padded to four digits, like months and days to two.
    expect(MVDateUtils.formatTimestampToYMD(ms)).toBe(text);
  });

  it('gives the local date of the epoch', () => {
    // `getTimezoneOffset` is UTC minus local time in minutes: UTC+8 gives -480 and is already on 1
    // January, while UTC-5 gives 300 and is still at 19:00 on 31 December.
    const eastOfUtc = new Date(0).getTimezoneOffset() <= 0;
    expect(MVDateUtils.formatTimestampToYMD(0)).toBe(eastOfUtc ? '1970-01-01' : '1969-12-31');
  });
});

describe('SubmitButton', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled=%s: a tap calls back %i time(s)', async (enable, calls) => {
    const user = userEvent.setup();
    const onTap = jest.fn();
    render(<SubmitButton text="确定" enable={enable} onTap={onTap} />);
    await user.press(screen.getByText('确定'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    // The disabled state must also reach accessibility, not just block the tap.
    expect(screen.getByRole('button')).toHaveProperty('props.accessibilityState.disabled', !enable);
  });
});

describe('GenderSelector', () => {
  it('makes the tapped label current and reports its sex code', async () => {
    const user = userEvent.setup();
    const onChanged = jest.fn();
    // The caller keeps the choice elsewhere and never passes it back.
    render(<GenderSelector gender={Gender.none} onChanged={onChanged} />);
    await user.press(screen.getByText('男士'));
    expect(onChanged).toHaveBeenLastCalledWith(1);
    // The prop is still `Gender.none`, so the orange can only come from the selector's own state.
    expect(screen.getByText('男士')).toHaveStyle({ color: '#F29300' });
    expect(screen.getByText('女士')).toHaveStyle({ color: '#333333' });
    await user.press(screen.getByText('女士'));
    expect(onChanged).toHaveBeenLastCalledWith(Gender.female);
    expect(screen.getByText('女士')).toHaveStyle({ color: '#F29300' });
    // Pins the numbers themselves, since callers receive them as the sex code; reordering the enum
    // would change what they get.
    expect([Gender.none, Gender.male, Gender.female]).toEqual([0, 1, 2]);
  });

  it('follows a new sex from its caller', () => {
    const { rerender } = render(<GenderSelector gender={Gender.female} />);
    expect(screen.getByText('女士')).toHaveStyle({ color: '#F29300' });
    // `rerender` keeps the same mounted selector, so its state survives and has to give way to the
    // changed prop.
    rerender(<GenderSelector gender={Gender.male} />);
    expect(screen.getByText('男士')).toHaveStyle({ color: '#F29300' });
    expect(screen.getByText('女士')).toHaveStyle({ color: '#333333' });
  });
});

describe('MVBackButton', () => {
  // Without this, a faked `canPop` or `pop` would carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it('runs the given callback instead of popping', async () => {
    const user = userEvent.setup();
    const pop = jest.spyOn(NavigatorUtil, 'pop');
    const onBack = jest.fn();
    render(<MVAppBar title="标题" onBack={onBack} />);
    await user.press(screen.getByLabelText('返回'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('without a callback pops when it can (canPop=%s)', async (can, pops) => {
    const user = userEvent.setup();
    jest.spyOn(NavigatorUtil, 'canPop').mockReturnValue(can);
    // Stubbed so that the press is only counted and no real navigation is attempted.
    const pop = jest.spyOn(NavigatorUtil, 'pop').mockImplementation(() => {});
    render(<MVBackButton />);
    await user.press(screen.getByLabelText('返回'));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('leaves the leading slot empty when told', () => {
    // `null` and a missing `leading` differ: only the missing one brings in the default back
    // button. The title here is an element, which the bar draws as given.
    render(<MVAppBar leading={null} title={<Text>自定义</Text>} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('自定义')).toBeTruthy();
  });
});
