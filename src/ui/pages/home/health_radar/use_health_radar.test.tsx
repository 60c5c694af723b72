/*
 * Mounts the radar hook with its panel and checks which requests leave the app, what ends up
 * stored under "Question" and which pages a tap opens. `Tab` supplies the query layer around the
 * hook, `op` keeps the requests that were sent, and `cards` reads the labels drawn on the panel.
 * With "Question" stored the report is asked for at once; without it the detail request goes first
 * and decides. Tests that expect a request not to be sent let a further round trip pass before
 * they count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '@/common/net/endpoints';
import { HttpTool, type JsonMap } from '@/common/net/http_tool';
import { QueryRoot } from '@/common/query/query_client';
import { getSettings } from '@/common/settings';
import { SpUtils } from '@/common/sp/sp_utils';
import { eventBus, RadarRefresh } from '@/common/tools/event_tool';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { flush, roundTrip, suiteOperator, waitUntil } from '@/test';
import { RadarPanel, START_LABEL } from './radar_panel';
import { HOME_RADAR, MINE_RADAR, type RadarOptions, useHealthRadar } from './use_health_radar';

// Draws nothing in place of the charts; the tests look at card texts, buttons and requests only.
jest.mock('./chart_view', () => ({ __esModule: true, default: () => null }));

const DETAIL = '/v1/community/health/detail';
const REPORT = '/v1/community/proxy/brain/synthesisReport';

const op = suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });

/** The radar inside the data layer, as a tab page draws it. */
function Tab(props: Parameters<typeof RadarTab>[0]) {
  return (
    <QueryRoot>
      <RadarTab {...props} />
    </QueryRoot>
  );
}

/**
 * A component of its own because `useHealthRadar` calls `useQueryClient`, which needs the provider
 * above the component that calls it.
 */
function RadarTab({ options }: { options: RadarOptions }) {
  const radar = useHealthRadar(options);
  return <RadarPanel radar={radar} />;
}

/**
 * Matches the end of the test id, so one helper serves both prefixes, "home-radar" and
 * "mine-radar". With no card drawn it gives an empty list instead of throwing, which lets
 * `waitUntil` poll it.
 */
const cards = () => screen.queryAllByTestId(/-radar-item-text$/).map((c) => c.props.children as string);

/** A member who signed in by SMS moments ago and has answered nothing. */
let mobileSeq = 0;
async function signInNewMember(): Promise<void> {
  mobileSeq += 1;
  // Three digits from the process id keep parallel workers apart, four from the counter keep calls
  // apart: process 41207 on its second call appends 207 and 0002 to the prefix.
  const mobile = `1370${String(process.pid % 1000).padStart(3, '0')}${String(mobileSeq).padStart(4, '0')}`;
  const s = getSettings();
  await HttpTool.call(Api.sendSmsCode, {
    mobile,
    companyId: s.companyId,
    companyPid: s.companyPid,
    msgSceneNo: 'REGISTER_MOBILE',
  });
  const code = await op.latestCode(mobile);
  let user: JsonMap | undefined;
  await HttpTool.call(
    Api.sendMobbleLogin,
    { mobile, sendType: 'REGISTER_MOBILE', companyCode: s.companyCode, smsNum: code },
    { onSuccess: (_r, body) => (user = body.data as JsonMap) },
  );
  if (!user) throw new Error('the new member could not sign in');
  SpUtils.setMap('user', user);
  // Empties the same array in place, so that the tests count from zero without the sign-in's own
  // requests.
  op.requests.length = 0;
}

describe('which requests the radar sends', () => {
  test('a member who never answered: the invitation stays and no report is asked for', async () => {
    await signInNewMember();
    render(<Tab options={HOME_RADAR} />);
    await waitUntil(() => op.sent(DETAIL).length === 1, 'the detail request');
    await roundTrip();
    expect(screen.getByText('快来做个健康评估吧～')).toBeTruthy();
    expect(op.sent(REPORT)).toHaveLength(0);
    expect(SpUtils.getBool('Question')).toBe(false);
  });

  test.each([
    ['home', true, HOME_RADAR],
    ['personal', false, MINE_RADAR],
  ])(
    'answered on another device, the %s tab fetches the report; "Question" stored: %s',
    async (_tab, stored, options) => {
      render(<Tab options={options} />);
      await waitUntil(() => cards().length === 3, 'the three cards');
      expect(cards()).toEqual(['物质状态', '能量状态', '信息状态']);
      // The member id is sent as text, the record id as it is stored.
      expect(op.sent(DETAIL)[0].body).toEqual({ memberId: String(SpUtils.fromJsonDict().memberId) });
      expect(op.sent(REPORT)[0].body).toEqual({ phrId: SpUtils.fromJsonDict().phrId });
      // The report is fetched on both tabs, but only options with `storeQuestion` write the flag.
      expect(SpUtils.getBool('Question')).toBe(stored);
      expect(screen.getByText('详细报告')).toBeTruthy();
    },
  );

  test('with "Question" stored the report is asked for directly', async () => {
    SpUtils.setBool('Question', true);
    render(<Tab options={HOME_RADAR} />);
    await waitUntil(() => cards().length === 3, 'the three cards');
    expect(op.sent(DETAIL)).toHaveLength(0);
    expect(op.sent(REPORT)).toHaveLength(1);
  });

  // The opening fetch is one request on either tab; the event adds a second only where
  // `listenRadarRefresh` is set.
  test.each([
    ['home', 2, HOME_RADAR],
    ['personal', 1, MINE_RADAR],
  ])('a RadarRefresh on the %s tab: %d report requests in all', async (_tab, reports, options) => {
    SpUtils.setBool('Question', true);
    render(<Tab options={options} />);
    await waitUntil(() => cards().length === 3, 'the three cards');
    act(() => eventBus.fire(new RadarRefresh()));
    // On the home tab the event has just emptied the panel, so three cards mean a fresh report.
    // The personal tab keeps its cards and passes here at once, which is why a round trip follows
    // before the count.
    await waitUntil(() => cards().length === 3, 'the cards again');
    await roundTrip();
    expect(op.sent(REPORT)).toHaveLength(reports);
  });

  test('a reply after the tab is gone changes nothing', async () => {
    SpUtils.setBool('Question', false);
    // The spy passes calls through and shows the request as soon as it is made, early enough to
    // unmount while it is under way.
    const send = jest.spyOn(HttpTool, 'exchange');
    const view = render(<Tab options={HOME_RADAR} />);
    await waitUntil(() => send.mock.calls.some(([e]) => e === Api.healthDetail), 'the detail request');
    // The tab closes with the request under way: it is aborted, and whatever comes is dropped.
    view.unmount();
    send.mockRestore();
    await roundTrip();
    expect(op.sent(REPORT)).toHaveLength(0);
    expect(SpUtils.getBool('Question')).toBe(false);
  });
});

describe('what the panel opens', () => {
  /** A page that stays open until the test closes it. */
  function held() {
    // The promise constructor runs its callback at once, so `close` holds the real resolver before
    // `held` returns; the empty function only gives it a first value.
    let close: (v?: unknown) => void = () => undefined;
    const page = new Promise<unknown>((r) => (close = r));
    return { page, close: () => act(async () => close()) };
  }

  test('"详细报告" tapped twice opens one report page, titled "健康报告", for the member\'s record', async () => {
    const browser = held();
    const open = jest.spyOn(NavigatorUtil, 'gotoTitleBrowser').mockReturnValue(browser.page);
    SpUtils.setBool('Question', true);
    render(<Tab options={HOME_RADAR} />);
    await waitUntil(() => cards().length === 3, 'the three cards');
    fireEvent.press(screen.getByText('详细报告'));
    fireEvent.press(screen.getByText('详细报告'));
    // The first tap sets the hook's `opening` flag synchronously, so the second returns early.
    // Closing the page clears the flag, and the third tap counts as call two.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toMatch(
      new RegExp(`/multipleReport/#/report\\?appKey=.+&userId=${SpUtils.fromJsonDict().phrId}$`),
    );
    expect(open.mock.calls[0][1]).toBe('健康报告');
    await browser.close();
    fireEvent.press(screen.getByText('详细报告'));
    expect(open).toHaveBeenCalledTimes(2);
    open.mockRestore();
  });

  test('"测健康" tapped twice opens one questionnaire; when it closes the radar is asked for again', async () => {
    await signInNewMember();
    // With the notice stored as dismissed, the tap leads to the questionnaire without a dialog to
    // answer.
    SpUtils.setMap('dialogDict', { healthlifeflag: 'healthlifeflag' });
    const question = held();
    const push = jest.spyOn(NavigatorUtil, 'pushNamedRoute').mockReturnValue(question.page);
    render(<Tab options={HOME_RADAR} />);
    await waitUntil(() => op.sent(DETAIL).length === 1, 'the detail request');
    fireEvent.press(screen.getByLabelText(START_LABEL));
    fireEvent.press(screen.getByLabelText(START_LABEL));
    await waitUntil(() => push.mock.calls.length > 0, 'the questionnaire');
    await flush();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('QuestionRoute');
    await question.close();
    // "Question" is still not stored for this member, so the repeated `getQuestion` goes through
    // the detail request again.
    await waitUntil(() => op.sent(DETAIL).length === 2, 'the detail request after the questionnaire');
    push.mockRestore();
  });
});
