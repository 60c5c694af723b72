/*
 * Feeds plain message objects to the two strict routing readers and checks either the record that
 * comes back or the error thrown. An absent or null key is accepted, with isSelf falling back to
 * false, while a value of the wrong type is refused and not converted.
 */
import { JsRouteParam, JsRouteSettingParam } from './js_route_param';

describe('JsRouteParam', () => {
  test('reads every key of a well-formed message', () => {
    expect(
      JsRouteParam.fromJson({
        title: '订单',
        url: 'http://127.0.0.1:8102/tolvar/orderList',
        imgUrl: 'i.png',
        finishCurrentPage: true,
        popRouteName: 'MainPage',
        nextRouteName: '/orderList',
        isSelf: true,
      }),
    ).toEqual({
      title: '订单',
      url: 'http://127.0.0.1:8102/tolvar/orderList',
      imgUrl: 'i.png',
      finishCurrentPage: true,
      popRouteName: 'MainPage',
      nextRouteName: '/orderList',
      isSelf: true,
    });
  });

  test.each([
    ['isSelf absent', { url: '/a' }, { url: '/a', isSelf: false }],
    ['isSelf null', { isSelf: null }, { isSelf: false }],
    ['null keys read as absent', { title: null, finishCurrentPage: null }, { isSelf: false }],
    ['unknown keys are ignored', { other: 5 }, { isSelf: false }],
  ])('%s', (_name, message, expected) => {
    const r = JsRouteParam.fromJson(message);
    expect(r.isSelf).toBe(expected.isSelf);
    // Compares just the keys a row lists, such as url '/a' in the first row.
    for (const [k, v] of Object.entries(expected)) expect(r[k as keyof JsRouteParam]).toEqual(v);
    expect(r.title).toBeUndefined();
  });

  // The texts 'true' and '{"url":"/a"}' are refused although they could be converted or parsed,
  // because a strict reader does neither.
  test.each([
    ['a number where a text belongs', { url: 5 }, /JsRouteParam\.url must be a string/],
    ['a text where a boolean belongs', { isSelf: 'true' }, /JsRouteParam\.isSelf must be a boolean/],
    ['0/1 for a boolean', { finishCurrentPage: 1 }, /finishCurrentPage must be a boolean/],
    ['an object for a text', { title: { a: 1 } }, /title must be a string/],
    ['a list instead of an object', [{ url: '/a' }], /must be a JSON object/],
    ['a text instead of an object', '{"url":"/a"}', /must be a JSON object/],
    ['null', null, /must be a JSON object/],
  ])('throws on %s', (_name, message, error) => {
    expect(() => JsRouteParam.fromJson(message)).toThrow(error);
  });
});

describe('JsRouteSettingParam', () => {
  test.each([
    [
      { title: '设置', id: 3 },
      { title: '设置', id: 3 },
    ],
    [{}, { title: undefined, id: undefined }],
  ])('reads %p', (message, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the {} row passes whichever
    // way the reader leaves unset fields.
    expect(JsRouteSettingParam.fromJson(message)).toEqual(expected);
  });

  // The text '3' fails for an int field, and so does 1.5, since a number with a fraction is not
  // rounded.
  test.each([[{ id: '3' }], [{ id: 1.5 }], [{ title: 1 }], [5]])('throws on %p', (message) => {
    expect(() => JsRouteSettingParam.fromJson(message)).toThrow(TypeError);
  });
});
