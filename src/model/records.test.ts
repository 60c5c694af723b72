/*
 * Checks how the lenient records turn loose JSON into typed fields and write them back out.
 * Readers convert what they can and leave the rest unset, nested records go through the same
 * conversion, and writers emit the full set of defined keys with null for what is unset. Many
 * expectations use toEqual, which treats an undefined field as missing but keeps null distinct
 * from it. The conversion logger is shared module state, silenced for the whole run and reset at
 * the end.
 */
import { setConvertLogger } from '@/generated/json/base/json_convert_content';
import { AdvertisementBean, AdvertisementData } from './advertisement_bean';
import { HealthQuestionEntity } from './health_question';
import {
  HomeBannerEntity,
  PostureAssessListData,
  PostureAssessListEntity,
  PostureAssessOneData,
  PostureAssessOneDataPosture,
  PostureAssessOneEntity,
} from './home';
import { AfterSaleParamsEntity, PostureParamsBean, ShareParamBeanEntity } from './params';
import { PayWxBeanEntity } from './pay_wx_bean_entity';
import { FeedBackParamEntity, UserinfoEntity, UserModelEntity } from './userInfo';

// Several rows below hold values that cannot be converted, so a logger that does nothing keeps
// them from adding output to the run.
beforeAll(() => setConvertLogger(() => {}));
afterAll(() => setConvertLogger(undefined));

describe('lenient field reading', () => {
  // The declared field type decides the result, not the field's name: age 35 becomes '35' in
  // PostureAssessListData but stays 35 in PostureAssessOneDataPosture. A scalar that cannot be
  // converted, like memberId 'abc', is left unset, whereas a list field given a non-list becomes
  // an empty list.
  test.each([
    ['UserModelEntity.memberId "123"', UserModelEntity, { memberId: '123' }, { memberId: 123 }],
    ['UserModelEntity.weight 60', UserModelEntity, { weight: 60 }, { weight: 60.0 }],
    ['UserModelEntity.weight "62.5"', UserModelEntity, { weight: '62.5' }, { weight: 62.5 }],
    [
      'UserModelEntity.mobile as a number',
      UserModelEntity,
      { mobile: 13800000000 },
      { mobile: '13800000000' },
    ],
    [
      'UserModelEntity "any" fields unconverted',
      UserModelEntity,
      { foodId: [1, { a: 2 }], isAdmin: false },
      { foodId: [1, { a: 2 }], isAdmin: false },
    ],
    ['UserModelEntity.memberId letters', UserModelEntity, { memberId: 'abc' }, {}],
    ['PostureAssessOneData.evaluated "1"', PostureAssessOneData, { evaluated: '1' }, { evaluated: true }],
    ['PostureAssessOneData.evaluated "0"', PostureAssessOneData, { evaluated: '0' }, { evaluated: false }],
    ['PostureAssessOneData.evaluated absent', PostureAssessOneData, {}, {}],
    ['PostureAssessListData.age 35', PostureAssessListData, { age: 35 }, { age: '35' }],
    ['PostureAssessOneDataPosture.age 35', PostureAssessOneDataPosture, { age: 35 }, { age: 35 }],
    ['PostureAssessListData.companyId any', PostureAssessListData, { companyId: '7' }, { companyId: '7' }],
    [
      'PostureAssessOneDataPosture.companyId int',
      PostureAssessOneDataPosture,
      { companyId: '7' },
      { companyId: 7 },
    ],
    [
      'PayWxBeanEntity.timestamp "1700000000"',
      PayWxBeanEntity,
      { timestamp: '1700000000' },
      { timestamp: 1700000000 },
    ],
    ['PayWxBeanEntity.package', PayWxBeanEntity, { package: 'Sign=WXPay' }, { package: 'Sign=WXPay' }],
    [
      'ShareParamBeanEntity.reportCode "3"',
      ShareParamBeanEntity,
      { reportCode: '3', title: 5 },
      { reportCode: 3, title: '5' },
    ],
    [
      'AfterSaleParamsEntity.paths',
      AfterSaleParamsEntity,
      { content: 'c', paths: ['a', 2] },
      { content: 'c', paths: ['a', '2'] },
    ],
    ['AfterSaleParamsEntity.paths not a list', AfterSaleParamsEntity, { paths: 'a' }, { paths: [] }],
    ['FeedBackParamEntity.memberId number', FeedBackParamEntity, { memberId: 5 }, { memberId: '5' }],
    [
      'PostureParamsBean',
      PostureParamsBean,
      { positive: 'p', side: 's', back: 'b', x: 1 },
      { positive: 'p', side: 's', back: 'b' },
    ],
    [
      'AdvertisementData.sort "2"',
      AdvertisementData,
      { sort: '2', adImageUrl: 'u' },
      { sort: 2, adImageUrl: 'u' },
    ],
  ] as const)('%s', (_name, def, json, expected) => {
    // The cast gives the readers of these different records one common signature, so a single call
    // can serve the whole table.
    expect((def.fromJson as (j: object) => object)(json)).toEqual(expected);
  });

  test('null values leave fields unset', () => {
    // foodId is declared 'any' and would pass other values through unconverted, yet its null is
    // dropped just like that of the typed fields.
    expect(UserModelEntity.fromJson({ memberId: null, headUrl: null, foodId: null })).toEqual({});
  });
});

describe('nested records', () => {
  // Mixes values that need conversion at different depths (postureId '4', mheight '170', evaluated
  // 1) with a modifier that is no map at all.
  const oneReply = {
    data: {
      postureResult: [{ id: 1, postureId: '4', creator: { user_id: 9, user_name: 'n' } }],
      posture: { id: 77, mheight: '170', creator: { user_id: 1 }, modifier: 'garbage' },
      evaluated: 1,
    },
  };

  test('read through their own readers', () => {
    // modifier is missing from the expected posture: a nested record given text is left unset,
    // while a top-level reader given text returns an empty record. The ids show conversion inside
    // nested records, 1 becoming '1' and 77 becoming '77'.
    expect(PostureAssessOneEntity.fromJson(oneReply)).toEqual({
      data: {
        postureResult: [{ id: '1', postureId: 4, creator: { user_id: 9, user_name: 'n' } }],
        posture: { id: '77', mheight: 170, creator: { user_id: 1 } },
        evaluated: true,
      },
    });
  });

  test('a record list with one unusable element becomes empty', () => {
    // The text 'x' cannot be read as a record, so diseaseDict loses its good element { dictId: '1'
    // } too. The damage stays within that list: problemDict is still read, with dictKey 3 becoming
    // '3'.
    expect(
      HealthQuestionEntity.fromJson({ diseaseDict: [{ dictId: '1' }, 'x'], problemDict: [{ dictKey: 3 }] }),
    ).toEqual({
      diseaseDict: [],
      problemDict: [{ dictKey: '3' }],
    });
  });

  test('a health reply without memberHealth leaves it unset', () => {
    // An absent nested record stays undefined and is not replaced by an empty one, so code using
    // memberHealth has to handle its absence.
    expect(HealthQuestionEntity.fromJson({ diseaseDict: [] }).memberHealth).toBeUndefined();
    expect(HealthQuestionEntity.fromJson({ memberHealth: { sex: 1 } }).memberHealth).toEqual({ sex: 1 });
  });

  test('the list reply', () => {
    const r = PostureAssessListEntity.fromJson({
      isOk: 'true',
      data: [{ id: 'a', age: 40, mobile: 138 }],
      code: '0',
      page: { pageIndex: '1', total: 3.0 },
      version: null,
    });
    // version is left out because its null reads as unset. The page counters come out as numbers
    // from either form, '1' giving 1, and 3.0 is simply 3 in JavaScript.
    expect(r).toEqual({
      isOk: true,
      data: [{ id: 'a', age: '40', mobile: 138 }],
      code: 0,
      page: { pageIndex: 1, total: 3 },
    });
  });

  test('a stored advertisement reply gives its entries', () => {
    // The trip through JSON text yields freshly parsed plain objects, as reading a stored reply
    // would.
    const stored = JSON.parse(
      JSON.stringify({ code: 0, message: 'ok', data: [{ adImageUrl: '/a.png', rid: 1 }] }),
    );
    expect(AdvertisementBean.fromJson(stored)).toEqual({
      code: 0,
      message: 'ok',
      data: [{ adImageUrl: '/a.png', rid: '1' }],
    });
  });
});

describe('writers', () => {
  test('emit every field in order, unset as null, and drop unknown keys', () => {
    const out = PostureParamsBean.toJson(PostureParamsBean.fromJson({ side: 's', unknown: 1 }));
    expect(out).toEqual({ positive: null, side: 's', back: null });
    // toEqual ignores key order, so the order of definition needs this check of its own.
    expect(Object.keys(out)).toEqual(['positive', 'side', 'back']);
  });

  test('UserModelEntity writes all its 62 fields in order', () => {
    const out = UserModelEntity.toJson(
      UserModelEntity.fromJson({ memberId: '1', accessToken: 't', extra: 'x' }),
    );
    const keys = Object.keys(out);
    // Adding a field to UserModelEntity or removing one means changing this count, and the slices
    // below if it sits at either end.
    expect(keys).toHaveLength(62);
    expect(keys.slice(0, 3)).toEqual(['memberId', 'headUrl', 'posturePictureType']);
    expect(keys.slice(-2)).toEqual(['businessSubjection', 'businessSubjectionName']);
    // The key is spelled exactly as in the definition; correcting the spelling there would change
    // the key that is read and written.
    expect(keys).toContain('moblieReqNum');
    expect(out).not.toHaveProperty('extra');
    expect(out.memberId).toBe(1);
    expect(out.accessToken).toBe('t');
    expect(out.headUrl).toBeNull();
  });

  test('nested records as objects, record lists as lists of objects', () => {
    const r = AdvertisementBean.fromJson({ code: 1, data: [{ rid: 'a', junk: 1 }] });
    const out = AdvertisementBean.toJson(r);
    expect(Object.keys(out)).toEqual(['code', 'message', 'data']);
    expect(out.message).toBeNull();
    expect(out.data).toHaveLength(1);
    // toMatchObject compares the listed keys alone, so the element's remaining null fields need
    // not be spelled out.
    expect((out.data as object[])[0]).toMatchObject({ rid: 'a', adImageUrl: null });
    expect((out.data as object[])[0]).not.toHaveProperty('junk');
    // An unset list is written as null and not as [], which keeps it distinct from a list that was
    // read as empty.
    expect(AdvertisementBean.toJson({}).data).toBeNull();

    // The writer also takes a hand-built partial record. It fills gaps at each level it enters,
    // hence user_name null inside creator, but an unset nested record such as modifier becomes a
    // single null.
    const one = PostureAssessOneEntity.toJson({ data: { posture: { id: 'p', creator: { user_id: 1 } } } });
    expect(one).toMatchObject({
      data: { posture: { id: 'p', creator: { user_id: 1, user_name: null }, modifier: null } },
    });
  });

  test('a written record reads back as the same record', () => {
    const record = HomeBannerEntity.fromJson({ rid: 'r', sort: 3, adTitle: 't', adUrl: '/x' });
    // Fields that were never set are written as null, and the reader takes null as unset, so they
    // vanish again and the two records match.
    expect(HomeBannerEntity.fromJson(HomeBannerEntity.toJson(record))).toEqual(record);
  });
});

describe('UserinfoEntity', () => {
  test('a reply lacking the usual profile fields reads without failing and writes them as null', () => {
    const r = UserinfoEntity.fromJson({ nickName: 'n', memberPhone: '13800000000' });
    // memberPhone is an int in this record, so the text becomes a number, unlike mobile in
    // UserModelEntity, which is kept as text.
    expect(r).toEqual({ nickName: 'n', memberPhone: 13800000000 });
    expect(r.memberId).toBeUndefined();
    const out = UserinfoEntity.toJson(r);
    expect(Object.keys(out)).toEqual([
      'companyId',
      'companyPid',
      'companyName',
      'memberId',
      'memberCode',
      'nickName',
      'memberSex',
      'memberHeadUrl',
      'memberBirth',
      'high',
      'weight',
      'memberPhone',
      'trueName',
      'posturePictureUrl',
      'posturePictureType',
    ]);
    expect(out.memberId).toBeNull();
  });
});

describe('readers given something that is not a map', () => {
  const defs = [
    UserModelEntity,
    UserinfoEntity,
    FeedBackParamEntity,
    HealthQuestionEntity,
    PostureAssessListEntity,
    PayWxBeanEntity,
    AdvertisementBean,
  ];
  // The inner brackets make each value one argument, so [{ memberId: 1 }] arrives as a list. The
  // text '{}' is not parsed, and a Date, although an object, does not count as a map.
  test.each([[null], [undefined], [5], ['{}'], [[{ memberId: 1 }]], [new Date()]])(
    '%p gives an empty record',
    (value) => {
      // The cast to unknown lets values through that the reader's own parameter type might refuse.
      // The strict routing readers throw on such input, while these return an empty record.
      for (const def of defs) expect((def.fromJson as (v: unknown) => object)(value)).toEqual({});
    },
  );
});
