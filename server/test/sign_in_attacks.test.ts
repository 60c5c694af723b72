import { settingDefaults } from '../../config/defaults';
import type { OperatorOptions } from '../index';
import {
  api,
  apiFrom,
  type Json,
  latestCode,
  sendCode,
  type Session,
  signIn,
  startTestOperator,
  type TestOperator,
} from './helpers';

// What attackers tried against sign-in; each case failed on the stand-in before its fix.

const CANCEL_PASSWORD = settingDefaults.TOLVAR_CANCEL_PASSWORD;
/**
 * The polling must come from a client other than the one that passes the SMS check, so it is sent
 * from a second loopback address.
 */
const STRANGER = '127.0.0.2';

let op: TestOperator;
async function start(options: OperatorOptions = {}) {
  op = await startTestOperator(options);
}
// The optional call covers a start that threw before op was ever assigned.
afterEach(async () => {
  await op?.close();
});

const passwordLogin = (accountNumber: string, password: string) =>
  api(op, '/v1/user/member/passwordLogin', { body: { accountNumber, password } });
/**
 * Without a session this is the forgotten-password path, which depends on a check passed through
 * checkSms before it. With a session it is the signed-in member's own change and needs no code.
 */
const setPassword = (accountNumber: string, password: string, session?: Session) =>
  api(op, '/v1/user/member/setPassword', { body: { accountNumber, password }, session });
const checkSms = (mobile: string, smsCheckCode: string) =>
  api(op, '/v1/user/member/checkSMS', {
    method: 'GET',
    query: { smsCheckCode, mobile, sendType: 'REGISTER_MOBILE' },
  });
const userInfo = (s: Json & Session) =>
  api(op, '/v1/user//mobile/member/getUserInfo', { body: { memberCode: s.memberCode }, session: s });

/**
 * The SMS sign-in comes first because the password is set with its session. That session stays
 * valid after the change, so callers can go on using the returned one.
 */
async function memberWithPassword(mobile: string, password: string): Promise<Json & Session> {
  const user = await signIn(op, mobile);
  expect((await setPassword(mobile, password, user)).code).toBe(0);
  return user;
}

/**
 * Counts how often each code occurs: [1005, 0, 1005] gives 1005 twice and 0 once. A code that
 * never came has no entry, which is why callers fall back to 0.
 */
const tally = (codes: number[]) =>
  codes.reduce<Record<number, number>>((t, c) => ({ ...t, [c]: (t[c] ?? 0) + 1 }), {});

describe('password lockout under concurrent tries', () => {
  test.each([
    ['the default cap on tries in flight', {}],
    ['no practical cap, so only the counting holds', { passwordTriesInFlight: 100 }],
  ])('60 tries at once with the right one 46th never pass five wrong ones (%s)', async (_name, limits) => {
    await start({ limits });
    await memberWithPassword('13912349001', 'right123');
    const tries = Array.from({ length: 60 }, (_, i) => (i === 45 ? 'right123' : `wrong${i}x`));
    const codes = (await Promise.all(tries.map((p) => passwordLogin('13912349001', p)))).map((r) => r.code);
    const t = tally(codes);
    // At most four wrong passwords are checked before the fifth locks; the rest are refused
    // as locked (1007) or as too many at once (1009).
    expect(t[1005] ?? 0).toBeLessThanOrEqual(4);
    // No success at all is allowed too: whether the right password is checked before the lock
    // falls depends on how the parallel requests interleave.
    expect(t[0] ?? 0).toBeLessThanOrEqual(1);
    expect(codes.every((c) => [0, 1005, 1007, 1009].includes(c))).toBe(true);
  });

  test('200 wrong passwords at once, then more one by one: the account locks after five', async () => {
    await start();
    await memberWithPassword('13912349002', 'right123');
    const burst = await Promise.all(
      Array.from({ length: 200 }, (_, i) => passwordLogin('13912349002', `wrong${i}x`)),
    );
    const codes = burst.map((r) => r.code);
    // Requests of the burst may be turned away as too many at once before five wrong passwords
    // have counted. Up to five single tries then complete the count, and the loop ends at the
    // first 1007.
    for (let i = 0; i < 5 && !codes.includes(1007); i++)
      codes.push((await passwordLogin('13912349002', 'wrongXx1')).code);
    expect(tally(codes)[1005] ?? 0).toBeLessThanOrEqual(4);
    expect(codes).toContain(1007);
    // While the lock holds, even the right password is refused, and with the same code. Ten
    // minutes on the operator's clock end it.
    expect((await passwordLogin('13912349002', 'right123')).code).toBe(1007);
    op.clock.advance(10 * 60_000);
    expect((await passwordLogin('13912349002', 'right123')).code).toBe(0);
  });

  test('a right fifth try still signs in and starts the count again', async () => {
    await start();
    await memberWithPassword('13912349004', 'right123');
    // Four wrong tries leave the account one short of the lock.
    for (let i = 0; i < 4; i++) await passwordLogin('13912349004', 'wrong1x');
    expect((await passwordLogin('13912349004', 'right123')).code).toBe(0);
    // Had the success not cleared the count, this would be the fifth wrong try and answer 1007.
    expect((await passwordLogin('13912349004', 'wrong3x')).code).toBe(1005);
  });

  test('unknown numbers lock the same way, so a lock tells nothing about registration', async () => {
    await start();
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) codes.push((await passwordLogin('13912349003', 'wrong1x')).code);
    // The fifth wrong try is itself answered as locked, so only four show 1005.
    expect(codes).toEqual([1005, 1005, 1005, 1005, 1007, 1007]);
  });
});

describe('the forgotten-password race', () => {
  const victim = '13912349101';

  test('a stranger polling setPassword never gets the victim’s passed check', async () => {
    await start();
    const old = await memberWithPassword(victim, 'victim123');
    await sendCode(op, victim);
    const code = await latestCode(op, victim);
    const poll = () => apiFrom(op, STRANGER, '/v1/user/member/setPassword', {
      body: { accountNumber: victim, password: 'stolen123' },
    }); // prettier-ignore
    // The stranger polls in parallel while the victim passes the check, and once more
    // right after it, before the victim's own call.
    const [polled, checked] = await Promise.all([
      Promise.all(Array.from({ length: 40 }, poll)),
      checkSms(victim, code),
    ]);
    expect(checked.code).toBe(0);
    const after = await poll();
    // Only the absence of a success matters here; the refusals may carry different codes, since
    // polling can also run into the limit on refusals per number.
    expect([...polled, after].map((r) => r.code).filter((c) => c === 0)).toEqual([]);
    // The refused polls must not have used up the check: the client that passed it can still
    // change the password.
    expect((await setPassword(victim, 'victim456')).code).toBe(0);
    expect((await passwordLogin(victim, 'stolen123')).code).toBe(1005);
    expect((await passwordLogin(victim, 'victim456')).code).toBe(0);
    // Whoever held a session from before the reset is signed out.
    expect((await userInfo(old)).code).toBe(401);
  });

  test('refusals per number are limited; the client with the check still gets through', async () => {
    await start({ limits: { setPasswordRefusals: 5 } });
    await memberWithPassword(victim, 'victim123');
    const stranger = () =>
      apiFrom(op, STRANGER, '/v1/user/member/setPassword', {
        body: { accountNumber: victim, password: 'stolen123' },
      });
    const codes = (await Promise.all(Array.from({ length: 30 }, stranger))).map((r) => r.code);
    expect(tally(codes)).toEqual({ 1008: 5, 1009: 25 });
    await sendCode(op, victim);
    expect((await checkSms(victim, await latestCode(op, victim))).code).toBe(0);
    expect((await setPassword(victim, 'victim456')).code).toBe(0);
  });

  test('a passed check is good for three minutes and one change', async () => {
    await start();
    await memberWithPassword(victim, 'victim123');
    await sendCode(op, victim);
    await checkSms(victim, await latestCode(op, victim));
    op.clock.advance(3 * 60_000);
    // A full three minutes after the check is already too late, so the range excludes its end.
    expect((await setPassword(victim, 'victim456')).code).toBe(1008);
    op.clock.advance(60_000);
    await sendCode(op, victim);
    await checkSms(victim, await latestCode(op, victim));
    expect((await setPassword(victim, 'victim456')).code).toBe(0);
    // The successful change spent the check; a further change needs a new code.
    expect((await setPassword(victim, 'victim789')).code).toBe(1008);
  });

  test('the owner changing the password keeps this session and ends the others', async () => {
    await start();
    const phone = await memberWithPassword(victim, 'victim123');
    // A second sign-in adds a session and leaves the first one valid, so both are live when the
    // password changes.
    const tablet = await signIn(op, victim);
    expect((await setPassword(victim, 'victim456', phone)).code).toBe(0);
    expect((await userInfo(phone)).code).toBe(0);
    expect((await userInfo(tablet)).code).toBe(401);
  });
});

describe('a cancelled account', () => {
  const mobile = '13912349201';

  // The order matters. The first request sets the shipped password but leaves the session valid,
  // because the second needs it. Saving the blank nickname and the default head picture then
  // completes the cancellation and ends the sessions.
  async function cancel(user: Json & Session) {
    // The app's two requests, as the cancellation page sends them.
    expect((await setPassword(mobile, CANCEL_PASSWORD, user)).code).toBe(0);
    const blanked = await api(op, '/v1/community/health/save', {
      session: user,
      body: {
        memberId: String(user.memberId),
        memberCode: user.memberCode,
        phrId: user.phrId,
        mobile,
        nickName: ' ',
        headUrl: `${op.urls.cdn}/mine/default_head.png`,
      },
    });
    expect(blanked.code).toBe(0);
  }

  test('ends its sessions, refuses the shipped password, and its number signs up anew', async () => {
    await start();
    const user = await memberWithPassword(mobile, 'mine1234');
    const other = await signIn(op, mobile);
    await cancel(user);
    expect((await userInfo(user)).code).toBe(401);
    expect((await userInfo(other)).code).toBe(401);
    // After the cancellation both passwords are answered like any wrong one, with 1005, so the
    // reply does not reveal that an account existed.
    expect((await passwordLogin(mobile, CANCEL_PASSWORD)).code).toBe(1005);
    expect((await passwordLogin(mobile, 'mine1234')).code).toBe(1005);
    const again = await signIn(op, mobile);
    // The number gets a new member instead of reviving the old record. The default nickname ends
    // in the last four digits: slice(7) of 13912349201 is 9201.
    expect(again.memberId).not.toBe(user.memberId);
    expect(again.nickName).toBe(`用户${mobile.slice(7)}`);
  });

  test('between the two steps no password signs in; the shipped one is never a password', async () => {
    await start();
    const user = await memberWithPassword(mobile, 'mine1234');
    expect((await setPassword(mobile, CANCEL_PASSWORD, user)).code).toBe(0);
    // With only the first step done, the member's former password gets 1006, while the shipped one
    // gets the ordinary 1005.
    expect((await passwordLogin(mobile, 'mine1234')).code).toBe(1006);
    expect((await passwordLogin(mobile, CANCEL_PASSWORD)).code).toBe(1005);
    // Through the forgotten-password flow it cannot be set at all.
    await sendCode(op, mobile);
    await checkSms(mobile, await latestCode(op, mobile));
    expect((await setPassword(mobile, CANCEL_PASSWORD)).code).toBe(4000);
    // The refusal with 4000 does not spend the passed check, so the same check still lets an
    // ordinary password through.
    expect((await setPassword(mobile, 'fresh1234')).code).toBe(0);
    expect((await passwordLogin(mobile, 'fresh1234')).code).toBe(0);
  });
});

describe('the forgotten-password race behind one address', () => {
  // A shared NAT or Wi-Fi: the victim and the attacker reach the operator from one address.
  const victim = '13912349111';
  const HOME = '127.0.0.7';
  const PHONE = 'okhttp/4.12.0';
  const from = (agent: string) => ({ 'user-agent': agent });

  async function race(agentOf: (poll: number) => string) {
    await start();
    await memberWithPassword(victim, 'victim123');
    await sendCode(op, victim);
    const code = await latestCode(op, victim);
    const poll = (i: number) =>
      apiFrom(op, HOME, '/v1/user/member/setPassword', {
        body: { accountNumber: victim, password: 'stolen123' },
        headers: from(agentOf(i)),
      });
    const before = [];
    for (let i = 0; i < 4; i++) before.push((await poll(i)).code);
    const checked = await apiFrom(op, HOME, '/v1/user/member/checkSMS', {
      method: 'GET',
      query: { smsCheckCode: code, mobile: victim, sendType: 'REGISTER_MOBILE' },
      headers: from(PHONE),
    });
    expect(checked.code).toBe(0);
    const after = (await poll(4)).code;
    const own = await apiFrom(op, HOME, '/v1/user/member/setPassword', {
      body: { accountNumber: victim, password: 'victim456' },
      headers: from(PHONE),
    });
    return { polls: [...before, after], own: own.code };
  }

  test.each([
    ['another client program', () => 'curl/8.5.0', 0],
    ['a new client name every time', (i: number) => `poller/${i}`, 0],
    // Refused under the victim's own name, the address cannot tell them apart: the reset waits out
    // the window rather than going to whoever polled.
    ['the victim’s client name', () => PHONE, 1008],
  ])('a poller with %s never takes the grant', async (_name, agentOf, ownCode) => {
    const { polls, own } = await race(agentOf);
    expect(polls).toEqual([1008, 1008, 1008, 1008, 1008]);
    expect(own).toBe(ownCode);
    expect((await passwordLogin(victim, 'stolen123')).code).toBe(1005);
  });
});
