/*
 * Renders RadarPanel from hand-made HealthRadar values, so the tests choose the state and no
 * request is sent. The chart module is replaced by a plain view that exposes its props. The order
 * of the tests matters: the fetch counter and the loaded chart code last for the whole file, so
 * the first test uses up the one failing fetch and the later ones find the chart available.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { RadarPanel, START_LABEL } from './radar_panel';
import { analysisReportData } from './report_reader';
import { type HealthRadar, HOME_RADAR, MINE_RADAR } from './use_health_radar';

// The chart's code fails to arrive the first time it is fetched, then arrives.
let mockChartFetches = 0;
// The factory runs when the first chart is fetched, not when the panel is imported, so the counter
// is already set by then. Jest lets a factory use outer variables only if their names start with
// `mock`, which is also why View is required inside it.
jest.mock('./chart_view', () => {
  mockChartFetches += 1;
  // The throw rejects the dynamic import, and the next import runs the factory again. As only the
  // first run fails, three retries on screen mean that the three cards shared one fetch.
  if (mockChartFetches === 1) throw new Error('chunk failed to load');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View: MockView } = require('react-native') as typeof import('react-native');
  return {
    __esModule: true,
    // The option and the redraw flag are put into accessibility props, where the tests can read
    // them back.
    default: (props: { option: string; reloadAfterInit?: boolean }) => (
      <MockView
        testID="chart-view"
        accessibilityHint={props.option}
        accessibilityValue={{ text: String(props.reloadAfterInit) }}
      />
    ),
  };
});

/**
 * The three parts cover a whole score, a decimal one and an empty list, which must still give a
 * card, reading "暂无数据". The last message's key is spelled with a small "i".
 */
const report = {
  radarSystem: [
    { name: '体型', value: 8 },
    { name: '代谢', value: 7.5 },
  ],
  radarSystemMsg: '物质状态良好',
  radarEnergy: [{ name: '睡眠', value: 6 }],
  radarEnergyMsg: '能量状态一般',
  radarInfo: [],
  radarinfoMsg: '信息状态欠佳',
};

/**
 * Each call makes new mock functions, so call counts start at zero in every test; `over` is spread
 * last and wins over the defaults.
 */
function radarOf(over: Partial<HealthRadar>): HealthRadar {
  return {
    options: HOME_RADAR,
    reportFlag: '1',
    radarItems: analysisReportData(report),
    reportState: 'idle',
    showsStoredContent: false,
    retry: jest.fn(),
    getQuestion: jest.fn(),
    requestHealthReport: jest.fn(),
    openReport: jest.fn(),
    startQuestion: jest.fn(),
    ...over,
  };
}

// The panel shows nothing while "isShowHideContent" is '0' or '', so it is set to '1' once the
// emptied store has been opened again.
beforeEach(async () => {
  SpUtils._resetForTests();
  await SpUtils.getInstance();
  SpUtils.setString('isShowHideContent', '1');
});

/**
 * A zero timeout ends after the pending promise callbacks, so the chart's import has settled, and
 * `act` applies the renders it caused. It needs real timers.
 */
const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('RadarPanel', () => {
  test('a failed chart fetch shows a retry on each card; the retry fetches the chart again', async () => {
    render(<RadarPanel radar={radarOf({})} />);
    await flush();
    const retries = screen.getAllByTestId('radar-chart-retry');
    expect(retries).toHaveLength(3);
    expect(screen.queryByTestId('chart-view')).toBeNull();
    // The press fetches the code again for this card and calls `onRetry`, through which the panel
    // brings back the other two.
    fireEvent.press(retries[0]);
    await flush();
    // One tap redraws all three cards.
    expect(screen.getAllByTestId('chart-view')).toHaveLength(3);
    expect(screen.queryByTestId('radar-chart-retry')).toBeNull();
  });

  test('each card carries its option text and reads out as the part, its scores and its message', async () => {
    render(<RadarPanel radar={radarOf({})} />);
    await flush();
    const items = screen.getAllByTestId('home-radar-item-text');
    expect(items.map((i) => i.props.accessibilityLabel)).toEqual([
      '物质状态。体型 8分，代谢 7.5分。物质状态良好',
      '能量状态。睡眠 6分。能量状态一般',
      '信息状态。暂无数据。信息状态欠佳',
    ]);
    const charts = screen.getAllByTestId('chart-view');
    // The second chart is the energy card: its one entry, 睡眠, becomes one axis that ends at 10,
    // whatever the score.
    expect(JSON.parse(charts[1].props.accessibilityHint).radar.indicator).toEqual([
      { name: '睡眠', max: 10 },
    ]);
    // The home tab's charts redraw once after they appear; the personal tab's do not.
    expect(charts[0].props.accessibilityValue.text).toBe('true');
  });

  test.each([
    ['home', false, HOME_RADAR],
    ['personal', true, MINE_RADAR],
  ])(
    'the %s tab: heading and report link, the heading inside the white card: %s',
    async (_tab, inCard, options) => {
      const radar = radarOf({ options });
      render(<RadarPanel radar={radar} />);
      await flush();
      expect(screen.getByText(options.heading)).toBeTruthy();
      expect(screen.getByText('您的健康状态')).toBeTruthy();
      fireEvent.press(screen.getByText('详细报告'));
      expect(radar.openReport).toHaveBeenCalledTimes(1);
      const root = screen.getByTestId(options.testID);
      // What is compared is the form of the root's style: a single object for the personal tab, an
      // array or none for the home tab. Changing that form in the panel changes this result even
      // if the look stays the same.
      expect(root.props.style != null && !Array.isArray(root.props.style)).toBe(inCard);
    },
  );

  // Without items no chart is fetched, so there is nothing to flush.
  test('before the questionnaire: the invitation card, no report link, "测健康" starts it', () => {
    const radar = radarOf({ reportFlag: '0', radarItems: [] });
    render(<RadarPanel radar={radar} />);
    expect(screen.getByText('快来做个健康评估吧～')).toBeTruthy();
    expect(screen.queryByText('详细报告')).toBeNull();
    fireEvent.press(screen.getByLabelText(START_LABEL));
    expect(radar.startQuestion).toHaveBeenCalledTimes(1);
  });

  test('with no items yet the white card is empty', () => {
    render(<RadarPanel radar={radarOf({ radarItems: [] })} />);
    expect(screen.queryAllByTestId('home-radar-item')).toHaveLength(0);
    expect(screen.getByTestId('home-radar-row')).toBeTruthy();
  });

  test.each(['0', ''])('nothing shows while "isShowHideContent" is %j', (value) => {
    SpUtils.setString('isShowHideContent', value);
    render(
      <View testID="slot">
        <RadarPanel radar={radarOf({})} />
      </View>,
    );
    expect(screen.queryByText('健康生活')).toBeNull();
  });

  test('a new "isShowHideContent" (the version switch) shows or hides the panel at once', () => {
    SpUtils.setString('isShowHideContent', '0');
    render(<RadarPanel radar={radarOf({})} />);
    expect(screen.queryByText('健康生活')).toBeNull();
    // No new props are passed here, so the panel has to follow the stored value itself.
    act(() => SpUtils.setString('isShowHideContent', '1'));
    expect(screen.getByText('健康生活')).toBeTruthy();
  });
});
