/**
 * Peak memory of the stand-in operator while 20 members upload 9 pictures of 10 MB each at
 * the same time, against its idle figure (goal: less than 300 MB above idle), and the bytes
 * it keeps on disk afterwards.
 *   npx tsx bench/upload-memory.ts [--quick: 2 members, 2 pictures of 1 MB each]
 * The operator runs in a child process (its resident set is what is measured, not this
 * client's); the client streams its bodies from one small buffer.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { clientHeaders } from '../server/test/helpers';

const MB = 1024 * 1024;
const quick = process.argv.includes('--quick');
const uploaders = quick ? 2 : 20;
const filesEach = quick ? 2 : 9;
const fileBytes = (quick ? 1 : 10) * MB;

type Reply = { code: number; msg?: string; data?: any };

// ---- the operator's side ----------------------------------------------------------------

async function serve(): Promise<void> {
  // Imported inside the function, so the measuring client does not load the operator into its own
  // process.
  const { startOperator } = await import('../server/index');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tolvar-bench-upload-'));
  // The data directory is a fresh temporary one, so the bytes found there belong to this run. Both
  // sms limits are set to 1000, well above the 20 codes a full run asks for from one machine.
  const operator = await startOperator({
    dbPath: ':memory:',
    dataDir,
    ports: { api: 0, h5: 0, report: 0, questionnaire: 0, cdn: 0, foreign: 0 },
    quiet: true,
    env: {},
    limits: { smsPerAddress: 1000, smsTotal: 1000 },
  });
  // Present only when Node runs with `--expose-gc`, which `main` passes; otherwise the collection
  // before the idle figure is skipped.
  const gc = (globalThis as { gc?: () => void }).gc;
  let peak = 0;
  const sample = () => (peak = Math.max(peak, process.memoryUsage().rss));
  // Polls every 5 ms, so a shorter spike can fall between two samples. `unref` keeps the timer
  // from holding the process open.
  setInterval(sample, 5).unref();
  const uploadsDir = path.join(dataDir, 'uploads');
  const say = (value: unknown) => process.stdout.write(`${JSON.stringify(value)}\n`);
  // Sent unasked once the operator has started. The client waits for this line before its first
  // request, and every later answer is likewise one line of JSON.
  say({ urls: operator.urls, uploadsDir });
  for await (const line of readline.createInterface({ input: process.stdin })) {
    if (line === 'idle') {
      // Collects garbage and restarts the peak from the current figure, so memory used during
      // start-up and sign-in does not count. The peak can then not be lower than idle.
      gc?.();
      peak = process.memoryUsage().rss;
      say({ rss: peak });
    } else if (line === 'peak') {
      // One more sample, in case memory has grown since the last tick.
      sample();
      say({ peak });
    } else if (line === 'stop') {
      // Gives no answer: the client sees the output end instead. The explicit exit is needed
      // because the loop would otherwise go on waiting for input.
      await operator.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      process.exit(0);
    }
  }
}

// ---- the clients' side ------------------------------------------------------------------

class Child {
  /**
   * One iterator for the child's whole life. Answers are matched to questions by order alone, so
   * calls to `ask` must not overlap and the child must print nothing else on its standard output.
   */
  private readonly lines: AsyncIterator<string>;
  constructor(readonly proc: ChildProcess) {
    this.lines = readline.createInterface({ input: proc.stdout! })[Symbol.asyncIterator]();
  }
  async ask(command?: string): Promise<any> {
    // Without a command it just reads the next line, which is how the greeting is fetched.
    if (command) this.proc.stdin!.write(`${command}\n`);
    const { value, done } = await this.lines.next();
    if (done) throw new Error('the operator process ended');
    return JSON.parse(value as string);
  }
}

const headers = clientHeaders();

async function post(
  base: string,
  p: string,
  body: unknown,
  extra: Record<string, string> = {},
): Promise<Reply> {
  const res = await fetch(`${base}${p}`, {
    method: 'POST',
    headers: { ...headers, ...extra },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * Requests a code, reads it from the development outbox and logs in; the result is the pair of
 * headers an upload needs.
 */
async function signIn(api: string, mobile: string): Promise<Record<string, string>> {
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
  return { Authorization: `Bearer ${login.data.accessToken}`, MvToken: login.data.uuid };
}

/**
 * These 16 bytes open every picture and count towards its size.
 */
const png = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
/**
 * Shared by all uploads and never written to, so the client needs no 10 MB buffer per picture.
 */
const filler = Buffer.alloc(64 * 1024);

/** One multipart request of `filesEach` pictures, streamed with backpressure. */
function streamUpload(api: string, token: Record<string, string>): Promise<Reply> {
  const boundary = 'BenchBoundary7MA4YWxkTrZu0gW';
  // Drops the shared content type; the request sets the multipart one, which must name the
  // boundary.
  const { 'content-type': _json, ...client } = headers;
  const url = new URL(`${api}/v1/user/file/uploadAndGet`);
  return new Promise((resolve, reject) => {
    // `http.request` lets the body be written piece by piece, and `agent: false` gives each upload
    // a connection of its own.
    const req = http.request({
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      method: 'POST',
      agent: false,
      headers: { ...client, ...token, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    req.on('response', (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve(JSON.parse(text) as Reply));
    });
    // A write waiting for `drain` would hang if the connection broke; this listener settles the
    // promise in that case.
    req.on('error', reject);
    // Waits for `drain` when the socket's buffer is full, so the upload follows the operator's
    // pace instead of queueing all its chunks at once.
    const write = (chunk: Buffer | string) =>
      req.write(chunk) ? Promise.resolve() : new Promise<void>((r) => req.once('drain', () => r()));
    void (async () => {
      for (let f = 0; f < filesEach; f++) {
        await write(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p${f}.png"\r\n\r\n`,
        );
        await write(png);
        // Starts after the header bytes and cuts the last chunk so each picture is exactly
        // `fileBytes` long. For 10 MB that is 159 full chunks of 65,536 bytes and one of 65,520.
        for (let sent = png.length; sent < fileBytes; sent += filler.length) {
          await write(filler.subarray(0, Math.min(filler.length, fileBytes - sent)));
        }
        // This line break belongs to the next boundary, not to the picture.
        await write('\r\n');
      }
      req.end(`--${boundary}--\r\n`);
    })().catch(reject);
  });
}

function dirBytes(dir: string): number {
  return fs.readdirSync(dir).reduce((sum, name) => sum + fs.statSync(path.join(dir, name)).size, 0);
}

async function main(): Promise<void> {
  // Runs this same file as the operator. Standard input and output carry the commands and answers,
  // while errors go straight to the terminal.
  const proc = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', __filename, '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const child = new Child(proc);
  try {
    const { urls, uploadsDir } = await child.ask();
    const tokens = [];
    // Signs in one member after another, before the idle figure is taken, each with a different
    // number (endings 1000 to 1019).
    for (let i = 0; i < uploaders; i++) tokens.push(await signIn(urls.api, `1370001${String(1000 + i)}`));
    // Half a second for work left over from the sign-ins to settle before idle is measured.
    await new Promise((r) => setTimeout(r, 500));
    const { rss: idle } = await child.ask('idle');
    // All uploads start together: 20 × 9 × 10 MB, or 1,800 MB, in a full run. The peak is asked
    // for after the last reply.
    const replies = await Promise.all(tokens.map((t) => streamUpload(urls.api, t)));
    const { peak } = await child.ask('peak');
    // Tallies replies by code, so a refused upload shows in the printed answers.
    const codes: Record<number, number> = {};
    for (const r of replies) codes[r.code] = (codes[r.code] ?? 0) + 1;
    // Must come before `stop`, which deletes the directory.
    const disk = uploadsDir && fs.existsSync(uploadsDir) ? dirBytes(uploadsDir) : NaN;
    process.stdout.write(
      [
        `uploads      ${uploaders} at once × ${filesEach} files × ${fileBytes / MB} MB`,
        `answers      ${Object.entries(codes)
          .map(([c, n]) => `${n} × code ${c}`)
          .join(', ')}`,
        `idle rss     ${(idle / MB).toFixed(0)} MB`,
        `peak rss     ${(peak / MB).toFixed(0)} MB`,
        `above idle   ${((peak - idle) / MB).toFixed(0)} MB (goal below 300 MB)`,
        `on disk      ${Number.isNaN(disk) ? 'unknown' : `${(disk / MB).toFixed(0)} MB`}`,
        '',
      ].join('\n'),
    );
    // Awaited so the child can clean up before the kill below; the rejection is expected, as
    // `stop` ends the process without an answer.
    await child.ask('stop').catch(() => undefined);
  } finally {
    proc.kill();
  }
}

// The parent starts the child with `--serve`, which selects the operator's role here.
if (process.argv.includes('--serve')) {
  serve().catch((err) => {
    process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
    process.exit(1);
  });
} else {
  main().catch((err) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });
}
