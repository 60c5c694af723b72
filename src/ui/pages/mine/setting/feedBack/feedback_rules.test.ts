/*
 * Checks the feedback form's rules as plain functions, table by table, without a screen or a
 * request. The cases follow the course of a form: what may be typed, what the upload reply yields,
 * what record is sent and what is said after a failure. The text tables sit on the limits, with
 * values just inside and just outside.
 */
import { NETWORK_ERROR_MSG } from '@/common/net/http_tool';
import {
  contactAccepted,
  contactInput,
  descriptionReady,
  failureNotice,
  feedbackRecord,
  limitText,
  pictureAddresses,
  textLength,
  uploadPart,
} from './feedback_rules';

describe('the description', () => {
  // Nine emoji are 18 code units, so a check on `length` would let them pass; counted as
  // characters they stay below the minimum of 10.
  it.each<[string, string, boolean]>([
    ['nine characters', '一二三四五六七八九', false],
    ['ten characters', '一二三四五六七八九十', true],
    ['ten Latin letters', 'abcdefghij', true],
    ['nine emoji (two code units each)', '😀'.repeat(9), false],
    ['ten emoji', '😀'.repeat(10), true],
    ['empty', '', false],
  ])('%s: ready %p', (_name, text, ready) => {
    expect(descriptionReady(text)).toBe(ready);
  });

  // The last row is 199 letters and two emoji: 201 characters, but 203 code units. A cut at code
  // unit 200 would leave half an emoji; a cut at character 200 keeps the first one whole.
  it.each<[string, string, number, string]>([
    ['200 characters stay', 'a'.repeat(200), 200, 'a'.repeat(200)],
    ['the 201st is cut', 'a'.repeat(201), 200, 'a'.repeat(200)],
    ['a pasted 250 are cut to 200', '字'.repeat(250), 200, '字'.repeat(200)],
    ['an emoji is never split in half', `${'a'.repeat(199)}😀😀`, 200, `${'a'.repeat(199)}😀`],
  ])('%s', (_name, text, max, kept) => {
    const out = limitText(text, max);
    expect(out).toBe(kept);
    expect(textLength(out)).toBeLessThanOrEqual(max);
  });
});

describe('the contact', () => {
  // For a contact that is not empty the length alone decides: ten digits fail, eleven pass.
  it.each<[string, boolean]>([
    ['', true],
    ['13800138000', true],
    ['13800', false],
    ['1380013800', false],
    ['1', false],
  ])('%p is accepted: %p', (contact, accepted) => {
    expect(contactAccepted(contact)).toBe(accepted);
  });

  // Non-digits are dropped before the cut to eleven, so the spaces in the first row cost no
  // digits. The second row has 15 digits and loses the last four.
  it.each<[string, string]>([
    ['138 0013 8000', '13800138000'],
    ['138001380001234', '13800138000'],
    ['abc', ''],
    ['+86-138', '86138'],
  ])('typing %p keeps %p', (raw, kept) => {
    expect(contactInput(raw)).toBe(kept);
  });
});

describe('the upload reply', () => {
  // `undefined` rejects the whole reply, even when an earlier entry was good. It must stay
  // distinct from the empty list, which is the right result when nothing was sent.
  it.each<[string, Record<string, unknown>[], number, string[] | undefined]>([
    [
      'two pictures, in the server order',
      [{ key0: 'http://c/a.png' }, { key1: 'http://c/b.png' }],
      2,
      ['http://c/a.png', 'http://c/b.png'],
    ],
    [
      'the first value of an entry with two',
      [{ a: 'http://c/a.png', b: 'http://c/x.png' }],
      1,
      ['http://c/a.png'],
    ],
    ['a number as text', [{ key0: 7 }], 1, ['7']],
    ['no keyList for two pictures', [], 2, undefined],
    ['one address for two pictures', [{ key0: 'http://c/a.png' }], 2, undefined],
    ['an entry without a value', [{ key0: 'http://c/a.png' }, {}], 2, undefined],
    ['an empty address', [{ key0: '' }], 1, undefined],
    ['nothing sent, nothing listed', [], 0, []],
  ])('%s', (_name, keyList, sent, addresses) => {
    expect(pictureAddresses(keyList, sent)).toEqual(addresses);
  });

  it('names each part after its picture, or the last segment of its address', () => {
    expect(
      uploadPart({ uri: 'file:///x/y/photo.png', name: 'picture_1.png', type: 'image/png' }),
    ).toMatchObject({
      name: 'picture_1.png',
      type: 'image/png',
    });
    // The query is cut off before the last segment is taken. `uploadPart` passes the type on as
    // undefined, so `image/jpeg` is filled in by `MultipartFile`.
    expect(uploadPart({ uri: 'file:///x/y/photo.jpg?v=1' })).toMatchObject({
      name: 'photo.jpg',
      type: 'image/jpeg',
    });
  });
});

describe('the feedback record', () => {
  it.each<[string, string[], (string | null)[]]>([
    ['no pictures: all four null', [], [null, null, null, null]],
    ['two pictures', ['a', 'b'], ['a', 'b', null, null]],
    ['more than four: the rest ignored', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd']],
  ])('%s', (_name, addresses, pictures) => {
    const record = feedbackRecord(
      { typeId: '3', content: '一二三四五六七八九十', contact: '', addresses },
      { memberCode: 'MC1', memberId: 5 },
    );
    // The member id goes in as the number 5 and comes out as text.
    expect(record).toEqual({
      typeId: '3',
      content: '一二三四五六七八九十',
      contactDetails: '',
      firstPicture: pictures[0],
      secondPicture: pictures[1],
      thirdPicture: pictures[2],
      fourthPicture: pictures[3],
      memberCode: 'MC1',
      memberId: '5',
    });
    // Sent as JSON, the absent pictures are there as null, not missing.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toHaveLength(9);
  });
});

describe('what a failed form says', () => {
  // The message is compared before the code, so 413 gives the network message, while 501 gives the
  // fallback and not its own 'x'.
  it.each<[string, number, unknown, string | undefined]>([
    ['a network failure (the layer says nothing)', -2, NETWORK_ERROR_MSG, NETWORK_ERROR_MSG],
    ['a refused status (the layer says nothing)', 413, NETWORK_ERROR_MSG, NETWORK_ERROR_MSG],
    ['501 (silent in the layer)', 501, 'x', '失败'],
    ['403 (silent in the layer)', 403, undefined, '失败'],
    ['a business error (the layer has shown its message)', 4001, '图片格式不支持', undefined],
  ])('%s', (_name, code, msg, notice) => {
    expect(failureNotice(code, msg, '失败')).toBe(notice);
  });
});
