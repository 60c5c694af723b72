/*
 * Checks the pure reader from raw report to cards, then from a card to the chart's JSON text and
 * the screen reader's sentence. Two kinds of damage are kept apart: a malformed part ends the
 * reading and drops itself and the parts after it, while an odd name or score inside a point costs
 * only that axis. Cases spread the shared sample and override single keys, so it stays whole for
 * the next one.
 */
import { analysisReportData, chartOptionText, radarItemText, readReport } from './report_reader';

/**
 * Scores rise by a half from 5, giving 5, 5.5, 6, 6.5 and 7; the prefix shows which part an axis
 * came from.
 */
const five = (prefix: string) =>
  ['一', '二', '三', '四', '五'].map((n, i) => ({ name: `${prefix}${n}`, value: 5 + i * 0.5 }));

const sample = {
  radarSystem: five('物'),
  radarSystemMsg: '物质状态良好',
  radarEnergy: five('能'),
  radarEnergyMsg: '能量状态一般',
  radarInfo: five('信'),
  radarinfoMsg: '信息状态欠佳',
};

// The chart pages' option, written out by hand: key order matters, so it is compared as text.
const expectedOption = (
  prefix: string,
  rgb: string,
  axis: string,
  area: string,
  point: string,
  line: string,
  dataName: string,
) =>
  `{"backgroundColor":"rgba(251, 251, 251, 1)","radar":{"radius":"60%","center":["50%","50%"],` +
  `"indicator":[{"name":"${prefix}一","max":10},{"name":"${prefix}二","max":10},{"name":"${prefix}三","max":10},` +
  `{"name":"${prefix}四","max":10},{"name":"${prefix}五","max":10}],"axisName":{"color":"#666666"},` +
  `"splitArea":{"show":true,"areaStyle":{"color":["rgba(${rgb}, 0.8)","rgba(${rgb}, 0.65)","rgba(${rgb}, 0.5)",` +
  `"rgba(${rgb}, 0.35)","rgba(${rgb}, 0.2)"]}},"splitLine":{"show":false},"axisLine":{"lineStyle":{"color":"${axis}"}}},` +
  `"series":[{"name":"Budget vs spending","type":"radar","areaStyle":{"color":"${area}"},"itemStyle":{"color":"${point}"},` +
  `"lineStyle":{"type":"dashed","color":"${line}","width":1},` +
  `"data":[{"value":[5,5.5,6,6.5,7],"name":"${dataName}","symbolSize":1.5}]}]}`;

// Read once while the tests are being collected and shared by them, so they must not change it.
describe('analysisReportData on a whole report', () => {
  const items = analysisReportData(sample);

  test('gives the three cards in the order substance, energy, information with their messages', () => {
    expect(items.map((i) => [i.title, i.subtitle])).toEqual([
      ['物质状态', '物质状态良好'],
      ['能量状态', '能量状态一般'],
      ['信息状态', '信息状态欠佳'],
    ]);
  });

  // Colour texts must match to the character, spaces included: the substance area has none after
  // its commas, the other two have some. The score limit 10.0 comes out as 10 in JSON.
  test.each([
    [
      0,
      expectedOption(
        '物',
        '128, 225, 186',
        'rgba(128, 225, 186, 0.5000)',
        'rgba(81,206,156,0.3)',
        'rgba(16, 202, 125, 1)',
        '#10CA7D',
        'Actual Spending',
      ),
    ],
    [
      1,
      expectedOption(
        '能',
        '214, 202, 254',
        'rgba(214, 202, 254, 0.5)',
        'rgba(129, 77, 255,0.3)',
        'rgba(129, 77, 255, 1)',
        '#814DFF',
        'Allocated Budget',
      ),
    ],
    [
      2,
      expectedOption(
        '信',
        '129, 200, 255',
        'rgba(129, 200, 255, 0.3000)',
        'rgba(82, 156, 210,0.3)',
        'rgba(82, 156, 210, 1)',
        '#529CD2',
        'Allocated Budget',
      ),
    ],
  ])('card %d carries the option exactly as the chart page expects it', (index, json) => {
    expect(JSON.stringify(items[index].option)).toBe(json);
  });

  test('the chart view gets the option framed by twenty spaces and a line break', () => {
    const text = chartOptionText(items[0].option);
    expect(text.startsWith(`${' '.repeat(20)}{`)).toBe(true);
    expect(text.endsWith(`}\n${' '.repeat(20)}`)).toBe(true);
    // JSON allows white space around a value, so the framed text parses without trimming.
    expect(JSON.parse(text)).toEqual(items[0].option);
  });

  test('a screen reader hears the part, every axis with its score and the message', () => {
    expect(radarItemText(items[1])).toBe(
      '能量状态。能一 5分，能二 5.5分，能三 6分，能四 6.5分，能五 7分。能量状态一般',
    );
  });
});

describe('analysisReportData on odd reports', () => {
  const titles = (report: unknown) => analysisReportData(report).map((i) => i.title);

  // Parts are read in the order substance, energy, information. One entry that is not a map (the 3
  // after five good points) rejects the whole energy part, and the sound information part behind
  // it is not reached. In the last case the very first part fails, so nothing is kept.
  test.each<[string, unknown, string[]]>([
    ['not a map', [sample], []],
    ['the substance message missing', { ...sample, radarSystemMsg: undefined }, []],
    ['energy points not a list', { ...sample, radarEnergy: { a: 1 } }, ['物质状态']],
    ['an energy point that is not a map', { ...sample, radarEnergy: [...five('能'), 3] }, ['物质状态']],
    ['the energy message a number', { ...sample, radarEnergyMsg: 7 }, ['物质状态']],
    [
      'the information message spelt with a capital I',
      { ...sample, radarinfoMsg: undefined, radarInfoMsg: '信息状态欠佳' },
      ['物质状态', '能量状态'],
    ],
    ['a later part broken after a broken one', { ...sample, radarSystem: null, radarInfo: 1 }, []],
  ])('%s: keeps the parts before the first malformed one', (_, report, expected) => {
    expect(titles(report)).toEqual(expected);
  });

  // Complete means that every part had a text message and a list of maps. It says nothing about
  // the scores: the name 3 and the score "7" are converted to "3" and 7, and the report still
  // counts as whole.
  test.each<[string, unknown, boolean]>([
    ['a whole report', sample, true],
    ['not a map', null, false],
    ['the information message missing', { ...sample, radarinfoMsg: undefined }, false],
    ['the substance points not a list', { ...sample, radarSystem: 'x' }, false],
    ['odd names and scores only', { ...sample, radarInfo: [{ name: 3, value: '7' }] }, true],
  ])('%s is read completely: %p', (_name, report, complete) => {
    expect(readReport(report).complete).toBe(complete);
  });

  // An empty list is still a list, so the part is kept and its card has neither axes nor values.
  test('five points give five axes; no points give a chart without axes', () => {
    const [withFive, withNone] = analysisReportData({
      ...sample,
      radarEnergy: [],
    }).map((i) => i.option.radar.indicator.length);
    expect([withFive, withNone]).toEqual([5, 0]);
    expect(analysisReportData({ ...sample, radarEnergy: [] })[1].option.series[0].data[0].value).toEqual([]);
  });

  // Nothing is clamped to the 0 to 10 range or sorted: 12.5 and -1 pass as they are, and "b" stays
  // before "a".
  test('scores go to the chart unchanged, in the order sent', () => {
    const points = [
      { name: 'b', value: 12.5 },
      { name: 'a', value: -1 },
    ];
    const [item] = analysisReportData({ ...sample, radarSystem: points });
    expect(item.option.series[0].data[0].value).toEqual([12.5, -1]);
    expect(item.option.radar.indicator.map((i) => i.name)).toEqual(['b', 'a']);
  });
});

describe('the points of a part, read as the chart reads them', () => {
  // The points go into the middle part, so a rejected one would show as the loss of both the
  // energy and the information title.
  const energy = (points: unknown[]) => {
    const items = analysisReportData({ ...sample, radarEnergy: points });
    return { titles: items.map((i) => i.title), card: items[1] };
  };

  // Number() ignores the spaces around " 6.5 " and gives NaN for "高", which becomes null. The null
  // keeps its place in the list, so the 5 of the second point still lines up with its own axis.
  test.each<[string, unknown, string, number | null]>([
    ['a score as a numeric text', { name: '能一', value: '7' }, '能一', 7],
    ['a score as a decimal text', { name: '能一', value: ' 6.5 ' }, '能一', 6.5],
    ['a number as the name', { name: 3, value: 7 }, '3', 7],
    ['no name', { value: 7 }, '', 7],
    ['a name that is a map', { name: { a: 1 }, value: 7 }, '', 7],
    ['a score that is no number', { name: '能一', value: '高' }, '能一', null],
    ['no score', { name: '能一' }, '能一', null],
  ])('%s costs that axis only, not the part nor the later ones', (_name, point, name, value) => {
    const { titles, card } = energy([point, { name: '能二', value: 5 }]);
    expect(titles).toEqual(['物质状态', '能量状态', '信息状态']);
    expect(card.option.radar.indicator.map((i) => i.name)).toEqual([name, '能二']);
    expect(card.option.series[0].data[0].value).toEqual([value, 5]);
  });

  // A null score is spoken as "无分数" instead of being left out, so the listener still hears that
  // the axis exists.
  test('a screen reader hears an axis without a score as such', () => {
    const { card } = energy([{ name: '能一', value: null }]);
    expect(radarItemText(card)).toBe('能量状态。能一 无分数。能量状态一般');
  });
});
