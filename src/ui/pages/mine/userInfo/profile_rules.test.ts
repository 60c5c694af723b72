/*
 * Pins down the pure functions that turn a member's record into row texts, save parameters and
 * ruler positions. The tables feed them numbers, numeric texts and absent values, so a change in
 * how loosely typed fields are read shows up here without rendering a screen.
 */
import {
  heightWeightEntries,
  heightWeightText,
  maskedMobile,
  nicknameText,
  rulerStart,
  sexText,
  shownRecord,
} from './profile_rules';

// In the nickname table the fallback takes `slice(7)` of the number: 13800138000 leaves 8000. A
// sex of 7 is read as 0 and adds no form of address.
describe('the profile rows', () => {
  it.each([
    [{ nickName: '小明' }, '13800138000', '小明'],
    [{ sex: 2 }, '13800138000', '用户8000女士'],
    [{ sex: '1' }, '13800138000', '用户8000先生'],
    [{ sex: 0 }, '13800138000', '用户8000'],
    [{ nickName: '', sex: 7 }, '13800138000', '用户8000'],
    [{}, undefined, '用户'],
  ])('nickname of %p with number %p reads %p', (record, mobile, text) => {
    expect(nicknameText(record, mobile)).toBe(text);
  });

  // Anything but code 2 reads as 男, an absent sex included.
  it.each([
    [{ sex: 2 }, '女'],
    [{ sex: '2' }, '女'],
    [{ sex: 1 }, '男'],
    [{}, '男'],
  ])('sex of %p reads %p', (record, text) => expect(sexText(record)).toBe(text));

  // The tabs belong to the weight, so they stay in front of it even when the height is missing.
  it.each([
    [{ mheight: 172.6, mweight: 60.5 }, '173cm\t\t\t60.5kg'],
    [{ mheight: '170' }, '170cm'],
    [{ mweight: 55 }, '\t\t\t55kg'],
    [{ mheight: null, mweight: '' }, ''],
  ])('height and weight of %p read %p', (record, text) => expect(heightWeightText(record)).toBe(text));

  // Three digits, four stars, then everything from index 7. Numbers shorter than seven characters
  // come back unmasked.
  it.each([
    ['13800138000', '138****8000'],
    ['', ''],
    [undefined, ''],
    ['123', '123'],
  ])('number %p shows as %p', (mobile, text) => expect(maskedMobile(mobile)).toBe(text));
});

describe('the height-and-weight save', () => {
  it('sends the height rounded to a whole number and keeps the weight as chosen', () => {
    expect(heightWeightEntries(172.6, 60.5)).toEqual({ mheight: '173', mweight: '60.5' });
    expect(heightWeightEntries(172.4, 55)).toEqual({ mheight: '172', mweight: '55' });
  });

  it('starts the rulers at the record, else at 170.0 and 55.0', () => {
    expect(rulerStart({})).toEqual({ height: 170, weight: 55 });
    expect(rulerStart({ mheight: '181', mweight: 70.2 })).toEqual({ height: 181, weight: 70.2 });
    // `Number('tall')` is NaN, which is refused, so the height falls back to 170 just as an absent
    // one does.
    expect(rulerStart({ mheight: 'tall' })).toEqual({ height: 170, weight: 55 });
  });
});

describe('before the questionnaire', () => {
  it('shows the profile record where there is no health record yet', () => {
    const profile = {
      nickName: '阿花',
      memberHeadUrl: 'http://cdn/a.png',
      memberSex: 2,
      memberBirth: '1990-01-01',
    };
    expect(shownRecord({}, profile)).toEqual({
      nickName: '阿花',
      headUrl: 'http://cdn/a.png',
      sex: 2,
      birth: '1990-01-01',
    });
    // One field in the health record is enough for it to win whole: the profile's avatar, sex and
    // birth are not merged in.
    expect(shownRecord({ nickName: '小明' }, profile)).toEqual({ nickName: '小明' });
  });
});
