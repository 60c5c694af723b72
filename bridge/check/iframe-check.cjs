/*
 * A by-hand check of the browser build's iframe host and this client, against a running stand-in
 * operator serving the exported app:
 *   npx expo export --platform web --clear --output-dir /tmp/tolvar-web
 *   npx tsx server/main.ts --dist /tmp/tolvar-web --db :memory:
 *   node bridge/check/iframe-check.cjs
 * The H5 pages are replaced by small test pages (route interception); the real server serves /bridge.js.
 */
const { chromium } = require('@playwright/test');

/**
 * These ports, like 8100 and 8101 below, must match those of the running operator.
 */
const H5 = 'http://127.0.0.1:8102';
const FOREIGN = 'http://127.0.0.1:8106';
/**
 * Filled after sign-in, then used twice: to mask the token in printed text and to search the
 * console lines for it.
 */
const TOKEN_HOLDER = { token: 'unset' };

/**
 * The academy test page. Each bridge callback appends a `|` entry to `#log`, which the script
 * waits on and prints; `onShow` records only whether a user with a token came, plus the child's
 * value as JSON.
 */
const page1 = `<!doctype html><html><head><meta charset="utf-8"><script src="/bridge.js"></script></head><body>
<h1 id="h">academy</h1><div id="log"></div>
<button id="title" onclick="TolvarBridge.refreshTitle('改过的标题')">title</button>
<button id="child" onclick="TolvarBridge.pageRouter({title:'子页',url:'${H5}/tolvar/childPage'})">child</button>
<button id="token" onclick="TolvarBridge.getToken(3000).then(function(u){document.getElementById('log').textContent+='|token:'+(u&&u.accessToken)})">token</button>
<a id="away" href="${FOREIGN}/evil">away</a>
<script>
TolvarBridge.onShow('yunAcademy', function (user, child) {
  document.getElementById('log').textContent += '|onShow:' + (user && user.accessToken ? 'user' : 'nouser') + ':' + JSON.stringify(child);
});
TolvarBridge.register({ callJSToGetParam: function () { return 'academy-value'; } });
</script></body></html>`;

/**
 * The child test page offers `{ picked: 7 }` as its parameter, so the academy's log after the pop
 * shows what was handed back. `data-shown` marks that its `onShow` has run.
 */
const child = `<!doctype html><html><head><meta charset="utf-8"><script src="/bridge.js"></script></head><body>
<h1>child</h1><button id="pop" onclick="TolvarBridge.jsPop()">pop</button>
<script>TolvarBridge.register({ callJSToGetParam: function () { return { picked: 7 }; } });
TolvarBridge.onShow('childPage', function () { document.body.setAttribute('data-shown', '1'); });</script></body></html>`;

/**
 * The foreign page sends three messages in the bridge's format: a claim to be the academy page, a
 * token request and a title change. Whatever is posted back to it gathers in `window.got`.
 */
const evil = `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>evil</h1>
<script>
window.got = [];
window.addEventListener('message', function (e) { window.got.push(JSON.stringify(e.data)); });
window.parent.postMessage({ __tolvar: 1, loaded: '${H5}/tolvar/yunAcademy' }, '*');
window.parent.postMessage({ __tolvar: 1, channel: 'getTokenTask', message: '' }, '*');
window.parent.postMessage({ __tolvar: 1, channel: 'refreshTitle', message: 'EVIL' }, '*');
</script></body></html>`;

// Waits that time out reject and end the run with exit code 1. The printed flags and counts are
// not compared with anything, so a person has to read them.
(async () => {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const logs = [];
  // Routes are set before the page exists, so the first frame load is already covered. The
  // trailing `*` also matches a query string, and `/bridge.js` matches no route and reaches the
  // server.
  await context.route(`${H5}/tolvar/yunAcademy*`, (r) =>
    r.fulfill({ contentType: 'text/html', body: page1 }),
  );
  await context.route(`${H5}/tolvar/childPage*`, (r) => r.fulfill({ contentType: 'text/html', body: child }));
  await context.route(`${FOREIGN}/evil*`, (r) => r.fulfill({ contentType: 'text/html', body: evil }));
  const page = await context.newPage();
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push('PAGEERROR ' + e.message));
  // Runs in each new document before the page's own scripts. The preference is written only if
  // absent, so a value stored by the app survives later loads.
  await page.addInitScript(() => {
    if (!localStorage.getItem('tolvar.pref.isFirstIntoApp')) {
      localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
    }
  });
  await page.goto('http://127.0.0.1:8100/');
  await page.getByText(/^跳过/).click();
  await page.getByText('同意', { exact: true }).click();
  // The last eight digits of the clock make an 11-digit number that differs between runs:
  // 1700000012345 gives 13900012345.
  const mobile = '139' + String(Date.now()).slice(-8);
  await page.getByPlaceholder('请输入手机号').fill(mobile);
  await page.getByRole('checkbox').click();
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByText('已发送6位验证码至').waitFor();
  let code;
  // The code may reach the outbox a little after the page says it was sent, so it is polled up to
  // 50 times, 100 ms apart.
  for (let i = 0; i < 50 && !code; i++) {
    const body = await (await fetch('http://127.0.0.1:8101/dev/sms-outbox?mobile=' + mobile)).json();
    code = body.data && body.data[0] && body.data[0].code;
    if (!code) await new Promise((r) => setTimeout(r, 100));
  }
  // Typed at the keyboard rather than into a located field, so the code input must hold the focus
  // at this point.
  await page.keyboard.type(code);
  await page.getByText('确定', { exact: true }).click();
  await page.getByText('首页', { exact: true }).waitFor();
  // Read only once the home tab is visible, when the sign-in has finished.
  TOKEN_HOLDER.token = await page.evaluate(() => sessionStorage.getItem('tolvar.user.accessToken'));
  await page.evaluate(() =>
    localStorage.setItem('tolvar.pref.isShowHideContent', JSON.stringify({ s: '1' })),
  );
  await page.screenshot({
    path: require('node:path').join(require('node:os').tmpdir(), 'iframe-check-main.png'),
  });
  await page.locator('[aria-label="云书院"]').last().click();
  await page.waitForTimeout(1500);
  // Looked up afresh by address on each call, because a frame held from earlier may have been
  // replaced when the child page closes.
  const frame = () => page.frames().find((f) => f.url().startsWith(H5 + '/tolvar/yunAcademy'));
  console.log(
    'frames',
    page.frames().map((f) => f.url()),
  );
  const f = frame();
  if (!f) throw new Error('no academy frame');
  await f.waitForFunction(() => document.getElementById('log').textContent.includes('onShow'), null, {
    timeout: 5000,
  });
  // Splitting at the token and joining with a label keeps the real value out of the output.
  console.log('log after load:', (await f.textContent('#log')).split(TOKEN_HOLDER.token).join('<the token>'));
  await f.click('#token');
  await f.waitForFunction(() => document.getElementById('log').textContent.includes('token:'), null, {
    timeout: 5000,
  });
  console.log(
    'log after token:',
    (await f.textContent('#log')).split(TOKEN_HOLDER.token).join('<the token>'),
  );
  await f.click('#title');
  await page.waitForTimeout(300);
  // A count of zero means the title sent through the bridge did not appear in the app.
  console.log('title visible:', await page.getByText('改过的标题').count());
  await f.click('#child');
  await page.waitForTimeout(1500);
  const c = page.frames().find((x) => x.url().startsWith(H5 + '/tolvar/childPage'));
  console.log('child frame:', !!c);
  // The pop must wait for `onShow`, which shows that the bridge is connected in the child page.
  await c.waitForFunction(() => document.body.getAttribute('data-shown') === '1', null, { timeout: 5000 });
  await c.click('#pop');
  await page.waitForTimeout(1500);
  // This log should be read for a second `onShow` entry, the one carrying the child's value.
  console.log(
    'log after child closed:',
    (await frame().textContent('#log')).split(TOKEN_HOLDER.token).join('<the token>'),
  );
  // The link takes the frame from the H5 origin to the foreign one while the app's page stays
  // open.
  await frame().click('#away');
  await page.waitForTimeout(3000);
  const e = page.frames().find((x) => x.url().startsWith(FOREIGN));
  // An empty `got` list means that no message reached the foreign page; the next line counts
  // whether its title was shown.
  console.log('evil frame:', !!e, 'got:', e ? await e.evaluate(() => window.got) : null);
  console.log('EVIL title shown:', await page.getByText('EVIL').count());
  // Covers the main page's console and page errors gathered since the start, including those
  // logged before the token was known.
  const secretInLogs = logs.filter((l) => l.includes(TOKEN_HOLDER.token));
  console.log(
    'console lines with token:',
    secretInLogs.length,
    logs.filter((l) => /PAGEERROR|Error/.test(l)).slice(0, 10),
  );
  await page.screenshot({
    path: require('node:path').join(require('node:os').tmpdir(), 'iframe-check-final.png'),
  });
  await browser.close();
})().catch((e) => {
  console.error('TRIAL FAILED', e);
  process.exit(1);
});
