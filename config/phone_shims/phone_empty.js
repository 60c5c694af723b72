// Modules a phone bundle leaves empty, for the one importer named: each is reached only by a
// path the phone's radar never takes. The radar installs no tooltip and no loading mask, uses
// the default theme, asks for no decal and has no time axis, and zrender attaches no DOM
// event proxy where there is no document.
// phone_shims.test.ts checks that the importer uses the names only where `scope` says, and the
// radar's test draws the chart with and without them and expects the same picture.
const method = (name) => new RegExp(`prototype\\.${name} = function[\\s\\S]*?\\n  \\};`, 'g');

module.exports = [
  {
    from: 'echarts/lib/core/echarts.js',
    request: '../theme/dark.js',
    names: ['darkTheme'],
    scope: /registerTheme\('dark', darkTheme\);/g,
  },
  {
    from: 'echarts/lib/core/echarts.js',
    request: '../loading/default.js',
    names: ['loadingDefault'],
    scope: /registerLoading\('default', loadingDefault\);/g,
  },
  {
    from: 'echarts/lib/model/Series.js',
    request: '../component/tooltip/seriesFormatTooltip.js',
    names: ['defaultSeriesFormatTooltip'],
    scope: method('formatTooltip'),
  },
  {
    from: 'echarts/lib/chart/radar/RadarSeries.js',
    request: '../../component/tooltip/tooltipMarkup.js',
    names: ['createTooltipMarkup', 'retrieveVisualColorForTooltipMarker'],
    scope: method('formatTooltip'),
  },
  {
    // Patterns drawn over a series (with a canvas of their own) when its option asks for a decal.
    from: 'echarts/lib/visual/decal.js',
    request: '../util/decal.js',
    names: ['createOrUpdatePatternFromDecal'],
    scope: /function decalVisual\(ecModel, api\) \{[\s\S]*?\n\}/g,
  },
  {
    // The time axis: the radar's indicators are value axes.
    from: 'echarts/lib/coord/axisHelper.js',
    request: '../scale/Time.js',
    names: ['TimeScale'],
    scope: /case 'time':\s*return new TimeScale\(/g,
  },
  {
    from: 'echarts/lib/coord/axisNiceTicks.js',
    request: '../scale/Time.js',
    names: ['calcNiceForTimeScale'],
    scope: /\btime: calcNiceForTimeScale,/g,
  },
  {
    from: 'zrender/lib/zrender.js',
    request: './dom/HandlerProxy.js',
    names: ['HandlerProxy'],
    scope: /\(!env\.node && !env\.worker && !ssrMode\)\s*\?\s*new HandlerProxy\(/g,
  },
];
