/*
 * Checks the conversion of a radar report into the three parts shown on screen: physical state,
 * energy and information, in that order. One test pins exact output for good data, and the other
 * feeds malformed reports that must still yield usable parts.
 */
import { analysisReportData } from './home';

describe('analysisReportData', () => {
  it('keeps the three parts in order with their points and messages', () => {
    const items = analysisReportData({
      radarSystem: [
        { name: '睡眠', value: 7 },
        { name: '饮食', value: 5.5 },
      ],
      radarSystemMsg: '物质状态良好',
      radarEnergy: [{ name: '精力', value: 6 }],
      radarEnergyMsg: '能量充足',
      radarInfo: [{ name: '情绪', value: 8 }],
      radarinfoMsg: '信息状态稳定',
    });
    expect(items.map((i) => [i.title, i.subtitle, i.points])).toEqual([
      [
        '物质状态',
        '物质状态良好',
        [
          { name: '睡眠', value: 7 },
          { name: '饮食', value: 5.5 },
        ],
      ],
      ['能量状态', '能量充足', [{ name: '精力', value: 6 }]],
      ['信息状态', '信息状态稳定', [{ name: '情绪', value: 8 }]],
    ]);
  });

  // The bad rows may lose points but no part. A value such as 'NaN' converts to NaN, so it has to
  // be dropped or replaced to pass the finite check.
  it.each<[string, Record<string, unknown>]>([
    ['an empty report', {}],
    ['points that are not lists', { radarSystem: 'x', radarEnergy: 3, radarInfo: { a: 1 } }],
    [
      'garbage points and messages',
      { radarSystem: [null, 5, 'a', { name: 1, value: 'NaN' }], radarSystemMsg: 9 },
    ],
  ])('survives %s', (_name, report) => {
    const items = analysisReportData(report);
    expect(items.map((i) => i.title)).toEqual(['物质状态', '能量状态', '信息状态']);
    for (const item of items) {
      expect(typeof item.subtitle).toBe('string');
      for (const p of item.points) expect(Number.isFinite(p.value)).toBe(true);
    }
  });
});
