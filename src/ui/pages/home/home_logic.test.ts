/*
 * Pins down the functions behind the home tab with tables of named cases: distances and the
 * nearest community, link rewriting, date reading, the notice badge, activity tags and id texts.
 * Functions that depend on the time get `now` as an argument, so no result hangs on the real
 * clock. Many rows sit exactly on a boundary, where a changed comparison would show first.
 */
import { MvApi } from '@/common/net/MvApi';
import {
  activityStatus,
  calcDistance,
  computingColor,
  computingtime,
  idText,
  InvalidCoordinateError,
  isNewNotice,
  jumpUrlForm,
  nearestCommunity,
  nextStatusChange,
  parseCoordinate,
  parseDateTime,
} from './home_logic';

/**
 * Takes months from 1, as the date texts write them, while `Date` counts from 0. It builds local
 * time, so the expected values agree with texts that name no zone wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime();
const HOUR = 3600_000;
const DAY = 24 * HOUR;

describe('calcDistance', () => {
  // Metres rounded to one decimal. One degree on a sphere of radius 6378137 m is 6378137 · π / 180
  // = 111319.49, so 111319.5. From 179 to −179 the short way is 2 degrees, 222639.0 m, not 358
  // degrees.
  it.each<[string, [number, number, number, number], number]>([
    ['the same point', [30.274084, 120.15507, 30.274084, 120.15507], 0],
    ['one degree of longitude on the equator', [0, 0, 0, 1], 111319.5],
    ['one degree of latitude', [0, 0, 1, 0], 111319.5],
    ['half the equator (π · 6378.137 km)', [0, 0, 0, 180], 20037508.3],
    ['across the date line', [0, 179, 0, -179], 222639.0],
    ['a thousandth of a degree, to one decimal', [30, 120, 30.001, 120], 111.3],
    ['from latitude 0, longitude 0 to Hangzhou', [0, 0, 30.274084, 120.15507], 12880906.7],
  ])('%s', (_name, [lat1, lng1, lat2, lng2], metres) => {
    expect(calcDistance(lat1, lng1, lat2, lng2)).toBe(metres);
    // The way back has to give exactly the same number, rounding included.
    expect(calcDistance(lat2, lng2, lat1, lng1)).toBe(metres);
  });
});

describe('parseCoordinate', () => {
  // A missing coordinate reads as 0, whereas an empty text is refused below. `nearestCommunity`
  // shows the same split: a community without coordinates takes part at 0, 0, one with a malformed
  // coordinate is passed over.
  it.each<[unknown, number]>([
    ['30.274084', 30.274084],
    [' 120.5 ', 120.5],
    ['-0.5', -0.5],
    ['1e1', 10],
    [30.5, 30.5],
    [undefined, 0],
    [null, 0],
  ])('reads %p as %p', (value, n) => {
    expect(parseCoordinate(value)).toBe(n);
  });

  // Plain `Number` would turn the empty text into 0, true into 1 and "Infinity" into a number, so
  // these rows guard against a looser conversion.
  it.each<[unknown]>([[''], ['abc'], ['30,27'], ['NaN'], ['Infinity'], [{}], [true], ['1.2.3']])(
    'refuses %p',
    (value) => {
      // Given an error object, `toThrow` compares the message; given a string, it looks for that
      // string inside the message.
      expect(() => parseCoordinate(value)).toThrow(new InvalidCoordinateError(value));
      expect(() => parseCoordinate(value)).toThrow('Invalid double');
    },
  );
});

describe('nearestCommunity', () => {
  // Leaves the key out altogether when no value is given, so the community really lacks the field
  // instead of holding undefined.
  const at = (code: string, latitude?: unknown, longitude?: unknown) => ({
    villageCode: code,
    ...(latitude !== undefined ? { latitude } : {}),
    ...(longitude !== undefined ? { longitude } : {}),
  });
  const fix = { latitude: 30.2, longitude: 120.1 };

  // B in the first row lies 0.01 degrees north of the fix, about 1.1 km, and the others far
  // beyond. In the tie B and C are both at distance 0, and the earlier one stays. NONE counts as
  // 0, 0 and is some 15.7 km from its fix, while A is thousands of kilometres away.
  it.each<[string, Record<string, unknown>[], typeof fix | { latitude: null; longitude: null }, string]>([
    [
      'the nearest in the list',
      [at('A', '30.9', '120.9'), at('B', '30.21', '120.1'), at('C', '31', '121')],
      fix,
      'B',
    ],
    [
      'the first of two at the same spot',
      [at('A', '35', '120'), at('B', '30.2', '120.1'), at('C', '30.2', '120.1')],
      fix,
      'B',
    ],
    [
      'a community without coordinates lies at 0, 0',
      [at('A', '30.2', '120.1'), at('NONE')],
      { latitude: 0.1, longitude: 0.1 },
      'NONE',
    ],
    [
      'a fix without coordinates counts as 0, 0',
      [at('A', '30.2', '120.1'), at('B', '1', '1')],
      { latitude: null, longitude: null },
      'B',
    ],
    ['coordinates given as numbers', [at('A', 40, 120), at('B', 30.2, 120.1)], fix, 'B'],
  ])('%s', (_name, list, where, code) => {
    expect(nearestCommunity(list, where)?.villageCode).toBe(code);
  });

  it('is nothing for an empty list', () => {
    expect(nearestCommunity([], fix)).toBeUndefined();
  });

  // A malformed first entry is the delicate case: were its distance NaN and taken as the best so
  // far, no later distance would compare as smaller and B would never win. If no community can be
  // read, the result is undefined.
  it.each<[string, Record<string, unknown>[], string | undefined]>([
    [
      'a latitude that is not a number, on the spot of the fix',
      [at('A', '31', '120.1'), at('B', 'north', '120.1'), at('C', '30.3', '120.1')],
      'C',
    ],
    ['a malformed first community', [at('A', '30.2', '东经'), at('B', '33', '120.1')], 'B'],
    ['an empty longitude, the only community', [at('A', '', '120.1')], undefined],
    [
      'a malformed one between two at the same distance',
      [at('A', '30.3', '120.1'), at('X', {}, '120.1'), at('B', '30.3', '120.1')],
      'A',
    ],
  ])('passes over %s and takes the nearest of the others', (_name, list, code) => {
    expect(nearestCommunity(list, fix)?.villageCode).toBe(code);
  });
});

describe('jumpUrlForm', () => {
  // The rid is what stands between the first "rid=" and the next one, so "NT7&from=banner"
  // survives whole while "NT7&orid=8" is cut to "NT7&o". App paths need their leading slash. Other
  // links pass only as http or https with a host, trimmed of spaces; the rest give an empty text,
  // on which the home tab opens nothing.
  it.each<[string, string, string]>([
    [
      'an activity link',
      '/pages/main/activityDetail/index?rid=ACMVT001002',
      `${MvApi.webActivityDetail}?rid=ACMVT001002`,
    ],
    ['a notice link', '/pages/main/notice/index?rid=NT7', `${MvApi.webDetail}?rid=NT7`],
    [
      'a notice link with more after the rid',
      '/pages/main/notice/index?rid=NT7&from=banner',
      `${MvApi.webDetail}?rid=NT7&from=banner`,
    ],
    ['a page path without its leading slash', 'pages/main/notice/index?rid=NT7', ''],
    [
      'a second "rid=" ends the rid',
      '/pages/main/notice/index?rid=NT7&orid=8',
      `${MvApi.webDetail}?rid=NT7&o`,
    ],
    ['an activity link without a rid', '/pages/main/activityDetail/index', `${MvApi.webActivityDetail}?rid=`],
    [
      'an activity link wins over a notice link',
      '/pages/main/activityDetail/index/pages/main/notice/index?rid=1',
      `${MvApi.webActivityDetail}?rid=1`,
    ],
    ['any other page', '/pages/main/home/index?rid=1', ''],
    [
      'an https address, as it is',
      'https://example.com/tolvar/noticeList',
      'https://example.com/tolvar/noticeList',
    ],
    ['an http address with spaces around', ' http://h5.example/a?b=1 ', 'http://h5.example/a?b=1'],
    ['an address of another scheme', 'javascript:alert(1)', ''],
    ['a file address', 'file:///etc/passwd', ''],
    ['"https://" without a host', 'https://', ''],
    ['the empty text', '', ''],
  ])('%s', (_name, link, url) => {
    expect(jumpUrlForm(link)).toBe(url);
  });
});

describe('parseDateTime', () => {
  // A text without a zone is local time, one with "Z" or an offset is a fixed instant:
  // 09:12:30+08:00 and 01:12:30Z are the same moment.
  it.each<[string, number]>([
    ['2026-01-06 09:12:30', local(2026, 1, 6, 9, 12, 30)],
    ['2026-01-06T09:12:30', local(2026, 1, 6, 9, 12, 30)],
    ['2026-01-06 09:12', local(2026, 1, 6, 9, 12)],
    ['2026-01-06', local(2026, 1, 6)],
    ['2026-01-06 09:12:30.250', local(2026, 1, 6, 9, 12, 30) + 250],
    ['2026-01-06T01:12:30Z', Date.UTC(2026, 0, 6, 1, 12, 30)],
    ['2026-01-06T09:12:30+08:00', Date.UTC(2026, 0, 6, 1, 12, 30)],
    ['2024-02-29 00:00:00', local(2024, 2, 29)],
  ])('reads %p', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });

  // `Date` would roll 30 February over into March and hour 24 into the next day; both have to be
  // refused instead. A bare number is refused too, since only text is read.
  it.each<[unknown]>([
    [''],
    ['2026/01/06 09:12:30'],
    ['06-01-2026'],
    ['2026-13-01 00:00:00'],
    ['2026-02-30 00:00:00'],
    ['2026-01-06 24:00:00'],
    ['yesterday'],
    [null],
    [1767661950000],
  ])('refuses %p', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('the "新" badge', () => {
  const now = local(2026, 3, 10, 12, 0, 0);
  // Writes the moment `ms` before `now` as local date text. Whole seconds suffice because `now`
  // has no milliseconds; a negative `ms` gives a date in the future.
  const ago = (ms: number) => {
    const d = new Date(now - ms);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };

  // The badge lasts while less than three full days have passed: one minute short of them still
  // shows it, exactly three days does not. A future date has a negative age and keeps the badge; a
  // missing or unreadable one has none.
  it.each<[string, unknown, boolean]>([
    ['updated a few hours ago', ago(3 * HOUR), true],
    ['updated 2 days and 23 hours ago', ago(2 * DAY + 23 * HOUR), true],
    ['updated 2 days, 23 hours and 59 minutes ago', ago(3 * DAY - 60_000), true],
    ['updated 3 days ago', ago(3 * DAY), false],
    ['updated a week ago', ago(7 * DAY), false],
    ['dated in the future', ago(-5 * DAY), true],
    ['without a date', undefined, false],
    ['with a malformed date', '上周三', false],
  ])('%s: %p', (_name, updatedTime, badge) => {
    expect(isNewNotice(updatedTime, now)).toBe(badge);
  });
});

describe('activity states and tag colours', () => {
  const now = local(2026, 3, 10, 12);
  // The start is looked at first, so a start still to come wins even over an end already past.
  // After that the start is inclusive and the end exclusive: at the start second the activity
  // runs, at the end second it is over, and with both equal to `now` it has ended.
  it.each<[string, number, number, string, string]>([
    ['start after now', now + 1000, now + DAY, '预告', 'green'],
    ['start after now, end already past (green wins)', now + 1000, now - DAY, '预告', 'green'],
    ['between start and end', now - DAY, now + DAY, '进行中', 'orange'],
    ['end before now', now - 2 * DAY, now - DAY, '已结束', 'grey'],
    ['now equal to start: it runs', now, now + DAY, '进行中', 'orange'],
    ['now equal to end: it has ended', now - DAY, now, '已结束', 'grey'],
    ['start and end both now', now, now, '已结束', 'grey'],
  ])('%s', (_name, start, end, text, tone) => {
    expect(computingtime(start, end, now)).toBe(text);
    expect(computingColor(start, end, now)).toBe(tone);
  });

  // Both times have to be readable; if either is missing or malformed there is no tag at all, not
  // a guess from the other.
  it.each<[string, Record<string, unknown>, { text: string; tone: string } | undefined]>([
    [
      'a running activity',
      { signStartTime: '2026-03-09 08:00:00', endTime: '2026-03-12 18:00:00' },
      { text: '进行中', tone: 'orange' },
    ],
    [
      'one starting exactly now',
      { signStartTime: '2026-03-10 12:00:00', endTime: '2026-03-12 18:00:00' },
      { text: '进行中', tone: 'orange' },
    ],
    [
      'one ending exactly now',
      { signStartTime: '2026-03-09 08:00:00', endTime: '2026-03-10 12:00:00' },
      { text: '已结束', tone: 'grey' },
    ],
    ['one without a start', { endTime: '2026-03-12 18:00:00' }, undefined],
    ['one with a malformed end', { signStartTime: '2026-03-09 08:00:00', endTime: '下周' }, undefined],
  ])('the tag of %s', (_name, activity, tag) => {
    expect(activityStatus(activity, now)).toEqual(tag);
  });
});

describe('nextStatusChange', () => {
  const now = local(2026, 3, 10, 12);
  // The answer lies strictly after `now`: the start if it is still to come, otherwise the end if
  // that is. An end at 12:00:01 gives `now` + 1000, an end at exactly 12:00:00 gives undefined, so
  // a timer set from it would not fire for a change already made.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    [
      'a coming activity changes at its start',
      { signStartTime: '2026-03-11 08:00:00', endTime: '2026-03-12 18:00:00' },
      local(2026, 3, 11, 8),
    ],
    [
      'a running one at its end',
      { signStartTime: '2026-03-09 08:00:00', endTime: '2026-03-10 12:00:01' },
      now + 1000,
    ],
    [
      'one starting now at its end',
      { signStartTime: '2026-03-10 12:00:00', endTime: '2026-03-10 13:00:00' },
      local(2026, 3, 10, 13),
    ],
    [
      'an ended one never',
      { signStartTime: '2026-03-01 08:00:00', endTime: '2026-03-10 12:00:00' },
      undefined,
    ],
    ['one without times never', { title: '讲座' }, undefined],
  ])('%s', (_name, activity, at) => {
    expect(nextStatusChange(activity, now)).toBe(at);
  });
});

describe('idText', () => {
  // `String(1e21)` would be "1e+21", which is no use as an id in an address, so the digits are
  // written out. The empty text and 0 are kept as "" and "0"; undefined is left for values that
  // cannot be an id, which lets callers add their own fallback with `??`.
  it.each<[unknown, string | undefined]>([
    ['MVT001', 'MVT001'],
    ['', ''],
    [4401, '4401'],
    [0, '0'],
    [330106001002, '330106001002'],
    [1e21, '1000000000000000000000'],
    [-7, '-7'],
    [12.5, '12.5'],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
    [{ code: 1 }, undefined],
    [true, undefined],
  ])('writes %p as %p', (value, text) => {
    expect(idText(value)).toBe(text);
  });
});
