/*
 * Runs the questionnaire page against a local HTTP server and checks what the resident sees when
 * the health detail or the save fails. Each test sets the replies first and then calls
 * `openQuestion`, because the page asks for the detail as soon as it opens. The handler reads
 * those variables at each request, so a test can change the outcome halfway. The assertions use
 * both the screen and the requests the server has logged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/common/route';
import { closeAll } from '@/common/ui/dialog_host';
import {
  freshPreferences,
  type LoopbackServer,
  pushScreen,
  quietDebugLines,
  renderScreen,
  replyJson,
  roundTrip,
  startLoopbackApi,
  waitUntil,
} from '@/test';

// An operator that fails in the ways the stand-in does not: no dictionaries, a failing save.
let server: LoopbackServer;
let detailReply: unknown;
/**
 * Used up from the front, one per save request; once the list is empty, a save succeeds with code
 * 200.
 */
let saveReplies: unknown[];

beforeAll(async () => {
  server = await startLoopbackApi();
  server.setHandler((req, res) => {
    if (req.url.startsWith('/v1/community/health/detail')) return replyJson(res, detailReply);
    if (req.url.startsWith('/v1/community/health/save')) {
      const reply = saveReplies.shift() ?? { code: 200 };
      // A connection lost before any answer.
      if (reply === 'drop') return res.socket?.destroy();
      return replyJson(res, reply);
    }
    // Any other request gets an empty success, so that only the two health calls can fail.
    replyJson(res, { code: 200, data: {} });
  });
});
afterAll(() => server.close());
beforeEach(async () => {
  quietDebugLines();
  await freshPreferences({
    bools: { isLogin: true },
    maps: {
      user: {
        memberId: 7,
        memberCode: 'M7',
        phrId: 'P7',
        mobile: '13800000007',
        accessToken: 't',
        uuid: 'u',
      },
    },
  });
  // One server serves all the tests, so its log is emptied here; otherwise the request counts
  // would include earlier tests.
  server.requests.length = 0;
});
afterEach(() => act(() => closeAll()));

const saves = () =>
  server.requests
    .filter((r) => r.url.startsWith('/v1/community/health/save'))
    .map((r) => JSON.parse(r.body.toString()));
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
/**
 * Works because the title is a single template string; split into several children it would be an
 * array.
 */
const title = () => screen.getByTestId('question-title').props.children as string;

async function openQuestion() {
  await renderScreen(Routes.TestHealthRoute);
  await pushScreen(Routes.QuestionRoute);
  await waitUntil(
    () => server.requests.some((r) => r.url.startsWith('/v1/community/health/detail')),
    'the detail',
  );
  // The wait above ends when the server has the request, which is before the page has handled the
  // reply.
  await roundTrip();
}

test.each<[string, unknown]>([
  ['without data', { code: 200 }],
  ['failed', { code: 500, msg: '服务异常' }],
])('health detail %s: question 5 has no choice and never lets the user on', async (_name, reply) => {
  detailReply = reply;
  await openQuestion();
  // Four steps from 1/6 to 5/6; the first four questions have default answers and let the test
  // through.
  for (let i = 0; i < 4; i++) press('下一题');
  expect(title()).toMatch(/^5\/6/);
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  press('下一题');
  expect(screen.getByText('答完本题才能继续')).toBeTruthy();
  expect(title()).toMatch(/^5\/6/);
  // Back still works.
  press('上一题');
  expect(title()).toMatch(/^4\/6/);
});

test('question 5 says the choices are on their way, and a failed detail can be asked for again', async () => {
  detailReply = { code: 500, msg: '服务异常' };
  await openQuestion();
  for (let i = 0; i < 4; i++) press('下一题');
  const detailsSent = () =>
    server.requests.filter((r) => r.url.startsWith('/v1/community/health/detail')).length;
  expect(detailsSent()).toBe(1);
  detailReply = {
    code: 200,
    data: { diseaseDict: [{ dictKey: 'A1', dictValue: '高血压' }], problemDict: [] },
  };
  press('加载失败，点击重试');
  // Checked straight after the press, before the second reply can replace the spinner.
  expect(screen.getByTestId('choices-loading')).toBeTruthy();
  // Two boxes for one dictionary entry: "以下全无" and 高血压.
  await waitUntil(() => screen.queryAllByRole('checkbox').length === 2, 'the choices after the retry');
  expect(detailsSent()).toBe(2);
  expect(screen.queryByText('加载失败，点击重试')).toBeNull();
});

test('a failed save keeps question 6 and its answers; the second submission sends the same answers', async () => {
  detailReply = {
    code: 200,
    data: {
      diseaseDict: [{ dictKey: 'A1', dictValue: '高血压' }],
      problemDict: [{ dictKey: 'P1', dictValue: '失眠' }],
    },
  };
  // Three submissions in order: refused by the server, cut off without an answer, accepted.
  saveReplies = [{ code: 500, msg: '保存失败' }, 'drop', { code: 200 }];
  await openQuestion();
  for (let i = 0; i < 4; i++) press('下一题');
  fireEvent.press(screen.getByRole('checkbox', { name: '高血压' }));
  press('下一题');
  fireEvent.press(screen.getByRole('checkbox', { name: '失眠' }));
  press('提交');
  await waitUntil(() => saves().length === 1, 'the first save');
  // Gives the page time to handle the refusal, so the missing confirmation below means something.
  await roundTrip();
  expect(screen.queryByText('提交成功')).toBeNull();
  expect(title()).toMatch(/^6\/6/);
  // No answer at all: the request layer says nothing, the page does.
  press('提交');
  await waitUntil(() => screen.queryByText('网络开小差啦，请稍后重试！') !== null, 'the network toast');
  expect(title()).toMatch(/^6\/6/);
  press('提交');
  await waitUntil(() => screen.queryByText('提交成功') !== null, 'the confirmation');
  const [first, second, third] = saves();
  // Equal bodies show that neither failure changed or cleared an answer.
  expect(second).toEqual(first);
  expect(third).toEqual(first);
  expect(first).toMatchObject({
    diseaseCode: 'A1',
    diseaseTxt: '高血压',
    oproblemCode: 'P1',
    oproblemTxt: '失眠',
  });
});
