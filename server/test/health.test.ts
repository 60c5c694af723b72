/*
 * Follows a member's health answers from the saves to the places that read them: the detail view,
 * the profile record and the radar report. Every test starts with a new operator and a newly
 * signed-in member, so no answers exist until the test saves some. The helpers send that member's
 * identity and session, and the cases pass just the fields they are about.
 */
import { api, type Json, type Session, signIn, startTestOperator, type TestOperator } from './helpers';

let op: TestOperator;
let user: Json & Session;
beforeEach(async () => {
  op = await startTestOperator();
  user = await signIn(op, '13912343001');
});
afterEach(async () => {
  await op.close();
});

/**
 * A function, because user is assigned anew before each test and must be read at call time.
 */
const identity = () => ({
  memberId: String(user.memberId),
  memberCode: user.memberCode,
  phrId: user.phrId,
  mobile: user.mobile,
});
const detail = () =>
  api(op, '/v1/community/health/detail', { body: { memberId: String(user.memberId) }, session: user });
/**
 * The changes are spread after the identity, so a case can also replace memberId or phrId and pose
 * as someone else.
 */
const save = (changes: Json) =>
  api(op, '/v1/community/health/save', { body: { ...identity(), ...changes }, session: user });
const report = () =>
  api(op, '/v1/community/proxy/brain/synthesisReport', { body: { phrId: user.phrId }, session: user });

/**
 * Codes and texts are comma-separated lists in the same order: JB001 goes with the first disease
 * name, JB002 with the second.
 */
const questionnaire = {
  sex: '1',
  birth: '1960-03-15',
  mheight: 170.5,
  mweight: 82,
  diseaseCode: 'JB001,JB002',
  diseaseTxt: '高血压,糖尿病',
  oproblemCode: 'KR001',
  oproblemTxt: '失眠多梦',
};

describe('health detail and partial saves', () => {
  test('the dictionaries carry the 22 fields; memberHealth is null until answered', async () => {
    const reply = await detail();
    expect(reply.code).toBe(0);
    expect(reply.data.memberHealth).toBeNull();
    for (const list of [reply.data.diseaseDict, reply.data.problemDict]) {
      expect(list.length).toBeGreaterThanOrEqual(8);
      expect(Object.keys(list[0])).toHaveLength(22);
      expect(list[0]).toEqual(
        expect.objectContaining({ dictKey: expect.any(String), dictValue: expect.any(String) }),
      );
    }
    expect(reply.data.diseaseDict.map((d: Json) => d.dictValue)).toContain('高血压');
  });

  test('a save changes only the keys it sends', async () => {
    expect((await save(questionnaire)).code).toBe(0);
    expect((await save({ diseaseCode: 'JB005', diseaseTxt: '慢性胃炎' })).code).toBe(0);
    // Sent as text but read back as the number 173, just as sex '1' comes back as 1. The weight of
    // 82 and the complaints come from the first save and must survive both later ones.
    expect((await save({ mheight: '173' })).code).toBe(0);
    const health = (await detail()).data.memberHealth;
    expect(health).toMatchObject({
      sex: 1,
      birth: '1960-03-15',
      mheight: 173,
      mweight: 82,
      diseaseCode: 'JB005',
      diseaseTxt: '慢性胃炎',
      oproblemCode: 'KR001',
      oproblemTxt: '失眠多梦',
    });
  });

  test('nickname and avatar saves reach the profile record, and a blank nickname is accepted', async () => {
    const head = `${op.urls.cdn}/mine/default_head.png`;
    expect((await save({ nickName: '晨跑达人', headUrl: head })).code).toBe(0);
    const info = await api(op, '/v1/user//mobile/member/getUserInfo', {
      body: { memberCode: user.memberCode },
      session: user,
    });
    expect(info.data).toMatchObject({ nickName: '晨跑达人', memberHeadUrl: head, memberId: user.memberId });
    // A single space is accepted as a blank name, while a single visible character is refused as a
    // parameter error.
    expect((await save({ nickName: ' ' })).code).toBe(0);
    expect((await save({ nickName: '晨' })).code).toBe(4000);
  });

  test('the profile record follows the saved answers', async () => {
    // The height of 160.4 reaches the profile as the whole number 160, while the weight keeps its
    // half: 50.5.
    await save({ sex: 2, birth: '1990-01-01', mheight: 160.4, mweight: 50.5 });
    const info = await api(op, '/v1/user//mobile/member/getUserInfo', {
      body: { memberCode: user.memberCode },
      session: user,
    });
    // Comparing the key lists also fixes the order of the fields.
    expect(Object.keys(info.data)).toEqual([
      'companyId', 'companyPid', 'companyName', 'memberId', 'memberCode', 'nickName', 'memberSex', 'memberHeadUrl',
      'memberBirth', 'high', 'weight', 'memberPhone', 'trueName', 'posturePictureUrl', 'posturePictureType',
    ]); // prettier-ignore
    expect(info.data).toMatchObject({ memberSex: 2, memberBirth: '1990-01-01', high: 160, weight: 50.5 });
    // The profile gives the phone as a number. It is beyond the 32-bit range but well within what
    // a JavaScript number holds exactly.
    expect(info.data.memberPhone).toBe(13912343001);
  });

  // 1990-02-30 has the right form but is no real day, and 2999-01-01 lies in the future. One
  // unknown code spoils a list that also has a valid one. The last two rows replace the member's
  // own identity.
  test.each([
    [{ sex: 'male' }],
    [{ sex: 3 }],
    [{ birth: '1990-02-30' }],
    [{ birth: '2999-01-01' }],
    [{ mheight: 'tall' }],
    [{ mheight: 20 }],
    [{ mweight: { kg: 60 } }],
    [{ diseaseCode: 'JB001,NOPE' }],
    [{ diseaseCode: ['JB001'] }],
    [{ headUrl: 'javascript:alert(1)' }],
    [{ memberId: '1' }],
    [{ phrId: 'PHR-someone-else' }],
  ])('a save with %j is refused and changes nothing', async (changes) => {
    // Creates a record first, so the final check can show that the refused save left the weight at
    // 60 and filled in neither sex nor birth.
    await save({ mweight: 60 });
    const reply = await save(changes);
    expect([4000, 4030]).toContain(reply.code);
    expect(reply.msg).toBeTruthy();
    expect((await detail()).data.memberHealth).toMatchObject({ mweight: 60, sex: null, birth: null });
  });
});

describe('health radar report', () => {
  // Listed in the order of the reply, since it is compared with Object.keys. The small i in
  // radarinfoMsg is part of the key.
  const partKeys = [
    'radarSystem',
    'radarSystemMsg',
    'radarEnergy',
    'radarEnergyMsg',
    'radarInfo',
    'radarinfoMsg',
  ];

  test('before any answer the report is an error the app can show', async () => {
    const reply = await report();
    expect(reply.code).toBe(2001);
    expect(reply.msg).toBe('请先完成健康问卷');
  });

  test('after the questionnaire it answers code 1000 with the six keys', async () => {
    await save(questionnaire);
    const reply = await report();
    // Success is 1000 on this endpoint, not 0 as for the detail and save calls.
    expect(reply.code).toBe(1000);
    expect(Object.keys(reply.data)).toEqual(partKeys);
    for (const key of ['radarSystem', 'radarEnergy', 'radarInfo']) {
      expect(reply.data[key]).toHaveLength(5);
      for (const p of reply.data[key]) {
        expect(typeof p.name).toBe('string');
        expect(p.value).toBeGreaterThanOrEqual(1);
        expect(p.value).toBeLessThanOrEqual(10);
      }
    }
    for (const key of ['radarSystemMsg', 'radarEnergyMsg', 'radarinfoMsg'])
      expect(typeof reply.data[key]).toBe('string');
    // The same answers always give the same report.
    expect((await report()).data).toEqual(reply.data);
  });

  test('more complaints lower the scores they touch', async () => {
    // Empty complaint fields give a baseline with the same diseases and body data as the later
    // save.
    await save({ ...questionnaire, oproblemCode: '', oproblemTxt: '' });
    const before = (await report()).data;
    // A partial save, so nothing but the complaints differs between the two reports.
    await save({ oproblemCode: 'KR001,KR002', oproblemTxt: '失眠多梦,疲劳乏力' });
    const after = (await report()).data;
    // Looks a score up by its label; a missing label makes the test throw.
    const score = (data: Json, name: string) => data.radarEnergy.find((p: Json) => p.name === name).value;
    expect(score(after, '睡眠')).toBeLessThan(score(before, '睡眠'));
    expect(score(after, '精力')).toBeLessThan(score(before, '精力'));
    // The complaints must not spill over into the system scores, which stay equal in names and
    // values.
    expect(after.radarSystem).toEqual(before.radarSystem);
  });

  test('another member’s phrId is refused', async () => {
    // With the member's own answers saved, the reply cannot be the 2001 for an unfinished
    // questionnaire, so the 4030 comes from the foreign phrId.
    await save(questionnaire);
    const reply = await api(op, '/v1/community/proxy/brain/synthesisReport', {
      body: { phrId: 'PHR100099000000' },
      session: user,
    });
    expect(reply.code).toBe(4030);
  });
});
