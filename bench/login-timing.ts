/**
 * Whether password sign-in tells registered numbers from unknown ones by its answer time:
 * one wrong-password try per number, registered and unknown numbers interleaved, one at a
 * time over loopback, then the two medians and their ratio (goal: within 20 %).
 *   npx tsx bench/login-timing.ts [--quick: 3 numbers per kind]
 * The operator runs in-process on free ports with an in-memory database.
 */
import { performance } from 'node:perf_hooks';

import { startOperator } from '../server/index';
import { clientHeaders } from '../server/test/helpers';

const numbersPerKind = process.argv.includes('--quick') ? 3 : 40;
const headers = clientHeaders();

type Reply = { code: number; msg?: string; data?: any };

/**
 * Entries in `extra` override the shared client headers of the same name. The HTTP status is not
 * turned into an error, so callers judge a reply by its `code`; a body that is not JSON rejects.
 */
async function post(
  base: string,
  path: string,
  body: unknown,
  extra: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { ...headers, ...extra },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With 3 values it returns s[1]; with 40 it
 * averages s[19] and s[20]. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the real address is read from `operator.urls`
  // after the start.
  const ports = { api: 0, h5: 0, report: 0, questionnaire: 0, cdn: 0, foreign: 0 };
  const operator = await startOperator({
    dbPath: ':memory:',
    ports,
    quiet: true,
    env: {},
    limits: { smsPerAddress: 1000, smsTotal: 1000 },
  });
  try {
    const api = operator.urls.api;
    const registered: string[] = [];
    // Each number goes through four dependent steps: request a code, read it back from the outbox,
    // sign in with it, then set a password using the token and uuid from that sign-in.
    for (let i = 0; i < numbersPerKind; i++) {
      const mobile = `1370000${String(1000 + i)}`;
      await post(api, '/v1/config/sms/sendSmsCode', {
        mobile,
        companyId: headers.companyId,
        companyPid: headers.companyPid,
        msgSceneNo: 'REGISTER_MOBILE',
      });
      const box = (await (await fetch(`${api}/dev/sms-outbox?mobile=${mobile}`)).json()) as Reply;
      const login = await post(api, '/v1/user/member/sendMobbleLogin', {
        mobile,
        sendType: 'REGISTER_MOBILE',
        companyCode: headers.companyCode,
        smsNum: box.data[0].code,
      });
      const auth = { Authorization: `Bearer ${login.data.accessToken}`, MvToken: login.data.uuid };
      const set = await post(
        api,
        '/v1/user/member/setPassword',
        { accountNumber: mobile, password: 'Right2026' },
        auth,
      );
      if (set.code !== 0) throw new Error(`set password failed: ${set.msg}`);
      registered.push(mobile);
    }
    // Swapping the prefix turns 13700001000 into 13800001000: same length and same ending, but
    // never registered in this fresh database.
    const unknown = registered.map((m) => m.replace(/^13700/, '13800'));

    const times: Record<'registered' | 'unknown', number[]> = { registered: [], unknown: [] };
    for (let i = 0; i < numbersPerKind; i++) {
      // Alternating the kinds spreads warm-up and machine drift over both sets of times.
      for (const [kind, mobile] of [
        ['registered', registered[i]],
        ['unknown', unknown[i]],
      ] as const) {
        const t0 = performance.now();
        const reply = await post(api, '/v1/user/member/passwordLogin', {
          accountNumber: mobile,
          password: 'Wrong2026',
        });
        // The measured span includes reading and parsing the reply, because `post` resolves only
        // after that.
        times[kind].push(performance.now() - t0);
        // Both kinds must be refused with the same code, otherwise the medians would compare
        // different outcomes.
        if (reply.code !== 1005) throw new Error(`unexpected answer ${reply.code} for a ${kind} number`);
      }
    }
    const r = median(times.registered);
    const u = median(times.unknown);
    // Medians of 50 ms registered and 45 ms unknown print a ratio of 0.900. The ratio is only
    // reported and does not affect the exit code.
    process.stdout.write(
      [
        `tries        ${numbersPerKind} per kind, one wrong password each, one at a time`,
        `registered   median ${r.toFixed(2)} ms`,
        `unknown      median ${u.toFixed(2)} ms`,
        `ratio        ${(u / r).toFixed(3)} (unknown / registered; goal 0.80 to 1.20)`,
        '',
      ].join('\n'),
    );
  } finally {
    await operator.close();
  }
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
