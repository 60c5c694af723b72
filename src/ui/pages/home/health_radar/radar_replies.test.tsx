/*
 * Renders the hook and the panel together and feeds them report replies from a loopback HTTP
 * server, to see which view a reply leaves on screen: cards, invitation, spinner or retry. Each
 * test sets its own handler before it renders, since beforeEach clears the request log and the
 * recorded states but puts no handler back. The report state is recorded at every render, which
 * lets a test wait for a transition instead of a fixed delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { QueryRoot } from '@/common/query/query_client';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, RadarRefresh } from '@/common/tools/event_tool';
import {
  freshPreferences,
  type LoopbackServer,
  quietDebugLines,
  replyJson,
  startLoopbackApi,
  waitUntil,
} from '@/test';
import { RadarPanel } from './radar_panel';
import { HOME_RADAR, useHealthRadar } from './use_health_radar';

jest.mock('./chart_view', () => ({ __esModule: true, default: () => null }));

// Replies the stand-in operator never gives: a report server that answers oddly.
let server: LoopbackServer;
let reportReply: (() => unknown) | 'hold' = () => ({});

beforeAll(async () => {
  server = await startLoopbackApi();
  server.setHandler((req, res) => {
    if (req.url.startsWith('/v1/community/proxy/brain/synthesisReport')) {
      if (reportReply === 'hold') return;
      replyJson(res, reportReply());
    } else replyJson(res, { code: 200, data: {} });
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  quietDebugLines();
  // With "isShowHideContent" other than "1" the panel renders null and no query would find a
  // thing. The invitation tests set "Question" to false after this and before they render.
  await freshPreferences({
    strings: { isShowHideContent: '1' },
    bools: { Question: true, isLogin: true },
    maps: { user: { memberId: 7, phrId: 'P7', accessToken: 't', uuid: 'u' } },
  });
  server.requests.length = 0;
  rendered = [];
});

const points = [{ name: '体型', value: 8 }];
/**
 * The last message key has a lower-case "i", as the reader wants it; with a capital one the third
 * card would be missing. The cases break a spread copy, never this object.
 */
const report = {
  radarSystem: points,
  radarSystemMsg: '好',
  radarEnergy: points,
  radarEnergyMsg: '好',
  radarInfo: points,
  radarinfoMsg: '好',
};
const reports = () =>
  server.requests.filter((r) => r.url.startsWith('/v1/community/proxy/brain/synthesisReport'));

/**
 * The report state of each render, newest last. beforeEach may assign it above this declaration
 * because hooks run only after the whole module is evaluated.
 */
let rendered: string[] = [];

/** The radar inside the data layer, as a tab page draws it. */
function Tab() {
  return (
    <QueryRoot>
      <RadarTab />
    </QueryRoot>
  );
}

function RadarTab() {
  const radar = useHealthRadar(HOME_RADAR);
  rendered.push(radar.reportState);
  return <RadarPanel radar={radar} />;
}

/**
 * Answers the report request only once the tab shows that it waits for it, so the next "idle"
 * the tab renders is the reply handled.
 */
async function answerReport(reply: unknown) {
  let pending: ((body: unknown) => void) | undefined;
  server.setHandler((req, res) => {
    if (req.url.startsWith('/v1/community/health/detail'))
      replyJson(res, { code: 200, data: { memberHealth: { sex: 2 } } });
    else if (req.url.startsWith('/v1/community/proxy/brain/synthesisReport'))
      pending = (b) => replyJson(res, b);
    else replyJson(res, { code: 200, data: {} });
  });
  render(<Tab />);
  // Both halves are needed: the request can reach the server before "loading" is rendered, and an
  // "idle" left from before it would end the next wait too early.
  await waitUntil(() => pending !== undefined && rendered.at(-1) === 'loading', 'the report request');
  pending!(reply);
  // The state must come back to "idle" even for a reply that gives no cards; one that ends in
  // "failed" would time out here.
  await waitUntil(() => rendered.at(-1) === 'idle', 'the report reply handled');
}

const cards = () => screen.queryAllByTestId('home-radar-item-text').map((c) => c.props.children as string);

// Only code 1000 yields cards. With the energy points sent as "x" the reading stops at the second
// part, so just the substance card is left although the information part is well formed.
test.each<[string, string[], unknown]>([
  ['code 1000', ['物质状态', '能量状态', '信息状态'], { code: 1000, data: report }],
  ['code 0 (a success for the request layer)', [], { code: 0, data: report }],
  ['code 200', [], { code: 200, data: report }],
  [
    'code 1000 with the energy part broken',
    ['物质状态'],
    { code: 1000, data: { ...report, radarEnergy: 'x' } },
  ],
  ['code 1000 without data', [], { code: 1000 }],
])('a report reply with %s shows the cards %j', async (_name, expected, reply) => {
  await answerReport(reply);
  expect(reports()).toHaveLength(1);
  expect(cards()).toEqual(expected);
});

// The broken energy part gives one card in the table above, but here the panel still has the flag
// "0", which it tests before it looks at any cards.
test.each<[string, unknown]>([
  ['a code-0 reply', { code: 0, data: report }],
  ['a code-1000 reply whose energy part is broken', { code: 1000, data: { ...report, radarEnergy: 'x' } }],
  ['a code-1000 reply whose report is no map', { code: 1000, data: [report] }],
])('%s leaves the invitation card of a member without the stored flag', async (_name, reply) => {
  SpUtils.setBool('Question', false);
  await answerReport(reply);
  expect(screen.getByText('快来做个健康评估吧～')).toBeTruthy();
});

test('a whole code-1000 report turns the invitation card into the panel', async () => {
  SpUtils.setBool('Question', false);
  server.setHandler((req, res) => {
    if (req.url.startsWith('/v1/community/health/detail'))
      replyJson(res, { code: 200, data: { memberHealth: { sex: 2 } } });
    else replyJson(res, { code: 1000, data: report });
  });
  render(<Tab />);
  await waitUntil(() => cards().length === 3, 'the cards');
  expect(screen.queryByText('快来做个健康评估吧～')).toBeNull();
});

test('a RadarRefresh empties the cards at once; a failed report leaves them empty', async () => {
  server.setHandler((req, res) => {
    if (!req.url.startsWith('/v1/community/proxy/brain/synthesisReport')) return replyJson(res, {});
    // In this test "hold" gets a 500; only the beforeAll handler leaves such a request unanswered.
    if (reportReply === 'hold') return replyJson(res, { code: 500, msg: '服务异常' }, 500);
    replyJson(res, { code: 1000, data: report });
  });
  reportReply = () => ({});
  render(<Tab />);
  await waitUntil(() => cards().length === 3, 'the first report');
  reportReply = 'hold';
  act(() => eventBus.fire(new RadarRefresh()));
  await waitUntil(() => reports().length === 2, 'the second report request');
  // The retry view needs both an empty card list and the state "failed", so waiting for it covers
  // the two at once.
  await waitUntil(() => screen.queryByTestId('home-radar-retry') !== null, 'the failed report');
  expect(cards()).toEqual([]);
  // The panel stays (the flag is not set back): no cards, no invitation.
  expect(screen.queryByText('快来做个健康评估吧～')).toBeNull();
});

test('an empty panel says the report is on its way, and after a failure asks again on a tap', async () => {
  let answer: 'hold' | 'fail' | 'report' = 'hold';
  server.setHandler((req, res) => {
    if (!req.url.startsWith('/v1/community/proxy/brain/synthesisReport')) return replyJson(res, {});
    if (answer === 'hold') return;
    if (answer === 'fail') return replyJson(res, { code: 500, msg: '服务异常' }, 500);
    replyJson(res, { code: 1000, data: report });
  });
  render(<Tab />);
  await waitUntil(() => reports().length === 1, 'the report request');
  expect(screen.getByTestId('home-radar-loading')).toBeTruthy();
  // The first request is still unanswered when this one is sent. Setting "fail" on the next line
  // is early enough: the handler runs from the event loop, never between two synchronous
  // statements.
  act(() => eventBus.fire(new RadarRefresh()));
  answer = 'fail';
  await waitUntil(() => screen.queryByTestId('home-radar-retry') !== null, 'the retry');
  expect(screen.queryByTestId('home-radar-loading')).toBeNull();
  answer = 'report';
  fireEvent.press(screen.getByRole('button', { name: '健康报告加载失败，点击重试' }));
  await waitUntil(() => cards().length === 3, 'the cards after the retry');
  expect(screen.queryByTestId('home-radar-retry')).toBeNull();
});
