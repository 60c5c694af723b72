/**
 * Load check of the stand-in operator: one signed-in member, 2,000 mixed requests at concurrency
 * 20 over loopback, then throughput, latency percentiles and the error count.
 *   npx tsx bench/server-load.ts [--quick: 60 requests at concurrency 4]
 * Bounded in count and in time (it stops issuing after 60 s); the operator runs in-process on
 * free ports with an in-memory database.
 */
import { performance } from 'node:perf_hooks';

import { startOperator } from '../server/index';
import { clientHeaders } from '../server/test/helpers';

const quick = process.argv.includes('--quick');
const totalRequests = quick ? 60 : 2000;
const concurrency = quick ? 4 : 20;
/**
 * Stops new requests from being issued; those already under way are still awaited.
 */
const deadlineMs = 60_000;

const headers = clientHeaders();

type Reply = { code: number; msg?: string; data?: any };

/**
 * Throws on any HTTP status but 200 and leaves the reply's own `code` to the caller, since a 200
 * can still carry a refusal.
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
  if (res.status !== 200) throw new Error(`HTTP ${res.status} for ${path}`);
  return (await res.json()) as Reply;
}

/**
 * Nearest-rank percentile; the input must already be in ascending order. Of 2,000 values p50 is
 * index 999 and p99 index 1,979; of a quick run's 60, p99 is ceil(59.4) - 1 = 59, the slowest one.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main(): Promise<void> {
  // Port 0 lets the system pick a free port, so the address in use has to be read from
  // `operator.urls`.
  const ports = { api: 0, h5: 0, report: 0, questionnaire: 0, cdn: 0, foreign: 0 };
  const operator = await startOperator({ dbPath: ':memory:', ports, quiet: true, env: {} });
  try {
    const api = operator.urls.api;
    const mobile = '13700000001';
    // The sign-in runs in order: ask for a code, read it back from the development outbox, then
    // log in with it. It finishes before the clock starts, so it counts neither as requests nor as
    // latency.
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
    if (login.code !== 0) throw new Error(`sign-in failed: ${login.msg}`);
    const user = login.data;
    // Requests marked as signed in carry both the bearer token and the `MvToken` header, taken
    // from the same login reply.
    const auth = { Authorization: `Bearer ${user.accessToken}`, MvToken: user.uuid };
    const identity = {
      memberId: String(user.memberId),
      memberCode: user.memberCode,
      phrId: user.phrId,
      mobile,
    };
    // Saved before the load because the first request of the mix asks for this member's health
    // details.
    await post(
      api,
      '/v1/community/health/save',
      { ...identity, sex: '2', birth: '1985-06-01', mheight: 165, mweight: 58 },
      auth,
    );

    // Each entry is a path, its body and whether to send the sign-in headers. Workers take entries
    // in turn, so 2,000 requests over six kinds give 334 of the first two and 333 of the others; a
    // quick run sends 10 of each.
    const mix: [string, unknown, boolean][] = [
      ['/v1/community/health/detail', { memberId: String(user.memberId) }, true],
      [
        '/v1/community/proxy/auth/pipe-content/v1.0/notice/mobile/noticeList',
        { page: '1', limit: '200', noticeType: '1', sendOrgid: null, orgCode: 'MVT001' },
        true,
      ],
      [
        '/v1/community/proxy/auth/pipe-content/v1.0/mobile/activity/activityPage',
        { page: '1', limit: '2', status: '0', rid: '', orgCode: 'MVT001' },
        true,
      ],
      [
        '/v1/community/proxy/noAuth/pipe-content/v1.0/radPosition/nologin/mobile/getRelAdList',
        { adPositionCode: 'app_index_banner_wiper', orgCode: 'MVT001' },
        false,
      ],
      [
        '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list',
        { limit: 500, page: 1, status: 0 },
        false,
      ],
      [
        '/v1/community/proxy/brain/getUserResultList',
        {
          data: {
            currentPage: 1,
            pageSize: 15,
            checkTypeCode: "'QR','AIQA'",
            source: "'Hq5Tw8Lzp'",
            subType: "'13','40','mv1589863388662'",
          },
          userId: user.phrId,
        },
        true,
      ],
    ];

    const latencies: number[] = [];
    let errors = 0;
    // Shared by all workers. Nothing is awaited between the check against `totalRequests` and the
    // increment, so no two workers take the same number and the total is not exceeded.
    let next = 0;
    const started = performance.now();
    const worker = async () => {
      while (next < totalRequests && performance.now() - started < deadlineMs) {
        const [path, body, signedIn] = mix[next++ % mix.length];
        const t0 = performance.now();
        try {
          const reply = await post(api, path, body, signedIn ? auth : {});
          // Both 0 and 1000 count as good answers; any other code is an error even though the HTTP
          // request succeeded.
          if (reply.code !== 0 && reply.code !== 1000) errors++;
        } catch {
          // Lands here on a network failure, a status other than 200 or a body that is not JSON.
          // The worker carries on with the next request.
          errors++;
        }
        // Failed requests are timed as well, so the array's length is the number of requests
        // issued, which the report and the throughput use.
        latencies.push(performance.now() - t0);
      }
    };
    // Starts one loop per unit of concurrency. Each has at most one request in flight, so no more
    // than 20 (4 in a quick run) are open at once.
    await Promise.all(Array.from({ length: concurrency }, worker));
    const elapsed = (performance.now() - started) / 1000;
    // Needed by `percentile`. Without the comparator, numbers would sort as text, putting 100
    // before 9.
    latencies.sort((a, b) => a - b);
    process.stdout.write(
      [
        `requests     ${latencies.length} (${mix.length} kinds, concurrency ${concurrency})`,
        `throughput   ${(latencies.length / elapsed).toFixed(0)} req/s`,
        `latency p50  ${percentile(latencies, 50).toFixed(2)} ms`,
        `latency p99  ${percentile(latencies, 99).toFixed(2)} ms`,
        `errors       ${errors}`,
        '',
      ].join('\n'),
    );
    // Sets the exit code without exiting here, so the `finally` block still closes the operator.
    if (errors > 0) process.exitCode = 1;
  } finally {
    await operator.close();
  }
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
