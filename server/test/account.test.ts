/*
 * Exercises code sign-in, passwords and tokens against a running test operator whose clock moves
 * only when a test advances it. Codes go out through the send endpoint and are read back from the
 * development outbox, then spent by signing in or by the code check that precedes setting a
 * password. The order of calls within a test matters, since each expectation rests on the wrong
 * tries, grants or elapsed time left by the calls before it. Times sit exactly on a limit or just
 * beside it, to pin down which side is refused.
 */
import {
  api,
  apiResponse,
  type Json,
  latestCode,
  loginWithCode,
  outbox,
  sendCode,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
} from './helpers';
import { settingDefaults } from '../../config/defaults';

/**
 * Read from the setting defaults instead of typed out, so the cancellation case below follows a
 * change of the default.
 */
const CANCEL_PASSWORD = settingDefaults.TOLVAR_CANCEL_PASSWORD;

let op: TestOperator;
// Several tests advance the clock by minutes or lock an account, so each one starts with an
// operator of its own.
beforeEach(async () => {
  op = await startTestOperator();
});
afterEach(async () => {
  await op.close();
});

/**
 * Compared with Object.keys of the login reply, so a missing, extra or moved key fails the sign-up
 * test. The order and the odd spellings, such as moblieReqNum, are part of what is expected.
 */
const userModelKeys = [
  'memberId', 'headUrl', 'posturePictureType', 'posturePictureUrl', 'memberCode', 'nickName', 'mobile',
  'userName', 'isOpen', 'companyId', 'companyPid', 'companyName', 'shopId', 'shopName', 'uuid', 'phrId',
  'foodId', 'loginType', 'memberType', 'trueName', 'isFreeSecret', 'ispay', 'groupKey', 'groupValue', 'isAdmin',
  'creditsType', 'isAuthentication', 'peopleCode', 'placeCompanyId', 'placeCompanyPid', 'appId',
  'currentCompanyId', 'selfMentionId', 'openId', 'birthday', 'sex', 'imCode', 'imType', 'agreeProtocol',
  'address', 'moblieReqNum', 'openIdReqNum', 'privateMobile', 'unionId', 'idCardNo', 'memberTel', 'registerIp',
  'temporaryType', 'temporaryCode', 'isPerfect', 'staffNumberDTO', 'high', 'weight', 'accessToken',
  'refreshToken', 'expiresIn', 'memberBirth', 'modelId', 'personSubjection', 'personSubjectionName',
  'businessSubjection', 'businessSubjectionName',
]; // prettier-ignore

describe('SMS codes', () => {
  test('a sent code is six digits, lands in the outbox newest first, and signs a new number up', async () => {
    expect((await sendCode(op, '13912340001')).code).toBe(0);
    const first = await latestCode(op, '13912340001');
    expect(first).toMatch(/^\d{6}$/);
    // 61 seconds is past the 60-second resend interval but far below the five-minute lifetime, so
    // the first code is refused below because it was replaced, not because it expired.
    op.clock.advance(61_000);
    await sendCode(op, '13912340001');
    const box = await outbox(op, '13912340001');
    expect(box).toHaveLength(2);
    expect(box[0].sentAt).toBeGreaterThan(box[1].sentAt);
    expect(box[0]).toMatchObject({ mobile: '13912340001', scene: 'REGISTER_MOBILE' });

    // Only the newest code counts.
    expect((await loginWithCode(op, '13912340001', first)).code).not.toBe(0);
    // The refused attempt above counted as one wrong try against the newest code. That is below
    // the limit of three, so the right code still passes.
    const reply = await loginWithCode(op, '13912340001', box[0].code);
    expect(reply.code).toBe(0);
    expect(Object.keys(reply.data)).toEqual(userModelKeys);
    expect(reply.data).toMatchObject({ mobile: '13912340001', companyId: 1001, placeCompanyId: 260 });
    expect(Number.isInteger(reply.data.memberId)).toBe(true);
    expect(reply.data.accessToken).toMatch(/^[\w-]{40,}$/);
    expect(reply.data.expiresIn).toBeGreaterThan(0);
  });

  test('a second send within 60 seconds is refused, after 60 seconds it goes out', async () => {
    await sendCode(op, '13912340002');
    // At 59 seconds the send is refused with a wait of ceil((60000 - 59000) / 1000) = 1 second.
    op.clock.advance(59_000);
    const again = await sendCode(op, '13912340002');
    expect(again.code).toBe(1001);
    expect(again.msg).toMatch(/秒后再试/);
    // The refused send stored no row, so the interval still runs from the first one. Now exactly
    // 60,000 ms have passed, which is no longer less than the interval.
    op.clock.advance(1_000);
    expect((await sendCode(op, '13912340002')).code).toBe(0);
    expect(await outbox(op, '13912340002')).toHaveLength(2);
  });

  test('a code expires after five minutes', async () => {
    await sendCode(op, '13912340003');
    const code = await latestCode(op, '13912340003');
    // Lands exactly on expires_at. The check is now >= expires_at, so the boundary itself already
    // counts as expired.
    op.clock.advance(5 * 60_000);
    const reply = await loginWithCode(op, '13912340003', code);
    expect(reply).toMatchObject({ code: 1003, msg: '验证码已过期，请重新获取' });
  });

  test('a code just before expiry still works and cannot be used twice', async () => {
    await sendCode(op, '13912340004');
    const code = await latestCode(op, '13912340004');
    // One millisecond before the limit: 299,999 of 300,000 ms have passed.
    op.clock.advance(5 * 60_000 - 1);
    expect((await loginWithCode(op, '13912340004', code)).code).toBe(0);
    // The first sign-in set used_at, and the lookup skips used rows, so the second finds no code
    // and gets 1003, not the wrong-code answer 1002.
    expect((await loginWithCode(op, '13912340004', code)).code).toBe(1003);
  });

  test('three wrong tries void the code, even for the right code afterwards', async () => {
    await sendCode(op, '13912340005');
    const code = await latestCode(op, '13912340005');
    // The code is random, so the wrong one is chosen to differ from it whatever was drawn.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await loginWithCode(op, '13912340005', wrong)).toMatchObject({
      code: 1002,
      msg: '验证码错误，还可尝试2次',
    });
    expect((await loginWithCode(op, '13912340005', wrong)).code).toBe(1002);
    // The third miss raises wrong_tries to 3 and already answers 1003, because no try is left to
    // announce.
    expect((await loginWithCode(op, '13912340005', wrong)).code).toBe(1003);
    // The row is still unused and unexpired, but the limit on tries is checked before the codes
    // are compared, so even the right code fails.
    expect(await loginWithCode(op, '13912340005', code)).toMatchObject({ code: 1003 });
  });

  // The rows vary the number's prefix, its length, the company, the scene (here with numeric
  // company ids) and the type of the mobile, which must be a string.
  test.each([
    [{ mobile: '12912340000', companyId: '1001', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' }, 4000],
    [{ mobile: '1391234000', companyId: '1001', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' }, 4000],
    [{ mobile: '13912340000', companyId: '9999', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' }, 4000],
    [{ mobile: '13912340000', companyId: 1001, companyPid: 1000, msgSceneNo: 'LOGIN' }, 4000],
    [{ mobile: 13912340000, companyId: '1001', companyPid: '1000', msgSceneNo: 'REGISTER_MOBILE' }, 4000],
  ])('a malformed send request %j is refused with %i and sends nothing', async (body, code) => {
    const reply = await api(op, '/v1/config/sms/sendSmsCode', { body });
    expect(reply.code).toBe(code);
    expect(reply.msg).toBeTruthy();
    expect(await outbox(op, '13912340000')).toHaveLength(0);
  });

  // Signing in again issues a new access token, while the member and its phrId stay the same.
  test('a number that signs in again keeps its member record', async () => {
    const first = await signIn(op, '13912340006');
    const second = await signIn(op, '13912340006');
    expect(second.memberId).toBe(first.memberId);
    expect(second.phrId).toBe(first.phrId);
    expect(second.accessToken).not.toBe(first.accessToken);
  });
});

describe('code check and passwords', () => {
  const checkSms = (mobile: string, smsCheckCode: string) =>
    api(op, '/v1/user/member/checkSMS', {
      method: 'GET',
      query: { smsCheckCode, mobile, sendType: 'REGISTER_MOBILE' },
    });
  // Without a session the call depends on a grant from an earlier code check; with one it depends
  // on who is signed in.
  const setPassword = (accountNumber: string, password: string, session?: Session) =>
    api(op, '/v1/user/member/setPassword', { body: { accountNumber, password }, session });
  const passwordLogin = (accountNumber: string, password: string) =>
    api(op, '/v1/user/member/passwordLogin', { body: { accountNumber, password } });

  test('forgotten password: code check, then set password, then sign in with it', async () => {
    const user = await signIn(op, '13912341001');
    // The member exists but has signed in by code only. Having no password yet answers 1006, which
    // differs from the 1005 for a wrong one.
    expect((await passwordLogin('13912341001', 'abc123')).code).toBe(1006);

    await sendCode(op, '13912341001');
    expect((await checkSms('13912341001', await latestCode(op, '13912341001'))).code).toBe(0);
    // No session is passed, so this succeeds only through the grant left by the code check above.
    expect((await setPassword('13912341001', 'abc123')).code).toBe(0);

    const reply = await passwordLogin('13912341001', 'abc123');
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ memberId: user.memberId, loginType: 'PASSWORD' });
    expect((await passwordLogin('13912341001', 'abc124')).code).toBe(1005);
  });

  test('set password needs a fresh code check or the signed-in owner', async () => {
    const owner = await signIn(op, '13912341002');
    const other = await signIn(op, '13912341003');
    expect((await setPassword('13912341002', 'abc123')).code).toBe(1008);
    // A valid session of another member is no better than none: both answer 1008.
    expect((await setPassword('13912341002', 'abc123', other)).code).toBe(1008);
    // Account cancellation: the owner sets the cancellation password while signed in; that
    // value never signs in.
    expect((await setPassword('13912341002', CANCEL_PASSWORD, owner)).code).toBe(0);
    // Setting this value succeeded just above, yet signing in with it is answered like a wrong
    // password.
    expect((await passwordLogin('13912341002', CANCEL_PASSWORD)).code).toBe(1005);

    // A code check allows one change only, and only within three minutes.
    await sendCode(op, '13912341003');
    await checkSms('13912341003', await latestCode(op, '13912341003'));
    // A grant holds only while now < expires_at, so at exactly three minutes it is already too
    // late.
    op.clock.advance(3 * 60_000);
    expect((await setPassword('13912341003', 'abc123')).code).toBe(1008);
  });

  test('set password for an unknown number is refused', async () => {
    await sendCode(op, '13912341004');
    await checkSms('13912341004', await latestCode(op, '13912341004'));
    // 1004 instead of 1008 shows that the refusal is about the unknown number, not about a missing
    // grant.
    expect(await setPassword('13912341004', 'abc123')).toMatchObject({ code: 1004 });
  });

  test('five wrong passwords lock the account for ten minutes', async () => {
    const owner = await signIn(op, '13912341005');
    await setPassword('13912341005', 'abc123', owner);
    // Four misses answer 1005. The fifth is the one that locks, and it already reports 1007.
    for (let i = 0; i < 4; i++) expect((await passwordLogin('13912341005', 'wrong1')).code).toBe(1005);
    expect((await passwordLogin('13912341005', 'wrong1')).code).toBe(1007);
    // While the lock lasts, the right password is refused too.
    expect((await passwordLogin('13912341005', 'abc123')).code).toBe(1007);
    // The lock ends at exactly ten minutes, not one tick later.
    op.clock.advance(10 * 60_000);
    expect((await passwordLogin('13912341005', 'abc123')).code).toBe(0);
  });

  test('a wrong code in the check counts as a try', async () => {
    await signIn(op, '13912341006');
    await sendCode(op, '13912341006');
    const code = await latestCode(op, '13912341006');
    // Differs from the random code in either case, as in the sign-in test above.
    const wrong = code === '999999' ? '888888' : '999999';
    expect((await checkSms('13912341006', wrong)).code).toBe(1002);
    expect((await checkSms('13912341006', code)).code).toBe(0);
  });
});

describe('tokens', () => {
  const userInfo = (session: Session | undefined, memberCode: string) =>
    api(op, '/v1/user//mobile/member/getUserInfo', { body: { memberCode }, session });

  // Each row builds its session from the signed-in user and spoils at most one half, so both the
  // token and the uuid must match. The 43 characters fit the pattern asserted for real tokens,
  // which leaves only the value wrong.
  test.each([
    ['no token', (_u: Session) => undefined],
    ['a wrong access token', (u: Session) => ({ accessToken: 'x'.repeat(43), uuid: u.uuid })],
    ['a wrong MvToken', (u: Session) => ({ accessToken: u.accessToken, uuid: 'nope' })],
  ])('%s answers code 401 with HTTP 200', async (_name, session) => {
    const user = await signIn(op, '13912342001');
    const res = await apiResponse(op, '/v1/user//mobile/member/getUserInfo', {
      body: { memberCode: user.memberCode },
      session: session(user),
    });
    // The refusal is carried by the code in the body; the HTTP status stays 200, so the raw
    // response is needed here.
    expect(res.status).toBe(200);
    expect(((await res.json()) as Json).code).toBe(401);
  });

  test('tokens expire after their lifetime and by the development endpoint', async () => {
    const user = await signIn(op, '13912342002');
    expect((await userInfo(user, user.memberCode)).code).toBe(0);
    // expiresIn is in seconds and the clock in milliseconds. A token is refused as soon as its
    // full lifetime has passed.
    op.clock.advance(user.expiresIn * 1000);
    expect(await userInfo(user, user.memberCode)).toMatchObject({ code: 401, msg: '登录已过期，请重新登录' });

    const fresh = await signIn(op, '13912342002');
    const other = await signIn(op, '13912342003');
    const res = await fetch(`${op.urls.api}/dev/expire-tokens`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13912342002' }),
    });
    // Only the fresh token is counted; the one of the same number that had already run out adds
    // nothing.
    expect(((await res.json()) as { data: { expired: number } }).data.expired).toBe(1);
    expect((await userInfo(fresh, fresh.memberCode)).code).toBe(401);
    expect((await userInfo(other, other.memberCode)).code).toBe(0);
  });

  test('a member cannot read another member’s profile', async () => {
    const a = await signIn(op, '13912342004');
    const b = await signIn(op, '13912342005');
    // The token is valid but belongs to somebody else, hence 4030 and not 401.
    expect((await userInfo(a, b.memberCode)).code).toBe(4030);
  });
});
