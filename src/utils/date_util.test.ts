/*
 * Pins the texts of the date and duration formatters. The date cases stub TZ before they format,
 * because the formatters read the local fields of a Date and one instant can fall on different
 * days; the stub is undone afterwards so that no zone reaches the next case. The duration cases
 * need no zone and fix the padding, the rounding down and the zero for negative or NaN input.
 */
import {
  countTime,
  dateParseFormat,
  dateParseNoYear,
  dateParseWithYear,
  dateTimeParse,
  durationParse,
} from './date_util';

describe('dates in the local time zone', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // 2024-01-01 08:00 in UTC+8 is 2024-01-01 00:00 UTC; 2023-11-15 06:13 in UTC+8 is 2023-11-14 22:13 UTC.
  const newYear = Date.UTC(2024, 0, 1, 0, 0);
  const november = Date.UTC(2023, 10, 14, 22, 13);

  // New York is five hours behind UTC in January, so newYear is 2023-12-31 19:00 there and day,
  // month and year all step back.
  it.each([
    { tz: 'Asia/Shanghai', ms: newYear, format: '01月01日', withYear: '2024-01-01', noYear: '01-01' },
    { tz: 'Asia/Shanghai', ms: november, format: '11月15日', withYear: '2023-11-15', noYear: '11-15' },
    { tz: 'UTC', ms: november, format: '11月14日', withYear: '2023-11-14', noYear: '11-14' },
    { tz: 'America/New_York', ms: newYear, format: '12月31日', withYear: '2023-12-31', noYear: '12-31' },
  ])('$tz $withYear', ({ tz, ms, format, withYear, noYear }) => {
    vi.stubEnv('TZ', tz);
    expect(dateParseFormat(ms)).toBe(format);
    expect(dateParseWithYear(ms)).toBe(withYear);
    expect(dateParseNoYear(ms)).toBe(noYear);
  });

  it.each([
    ['Asia/Shanghai', 0, '1970-01-01 08:00:00'],
    ['Asia/Shanghai', Date.UTC(2023, 9, 5, 6, 3, 9, 999), '2023-10-05 14:03:09'],
    ['UTC', Date.UTC(2023, 9, 5, 6, 3, 9), '2023-10-05 06:03:09'],
  ])('date and time in %s of %d: %s', (tz, ms, want) => {
    vi.stubEnv('TZ', tz);
    expect(dateTimeParse(ms)).toBe(want);
  });

  it('gives "" for an instant outside the date range instead of "NaN"', () => {
    // A Date holds at most 8.64e15 ms either side of 1970, so one more is as invalid as NaN.
    for (const ms of [NaN, 8.64e15 + 1]) {
      expect(dateParseFormat(ms)).toBe('');
      expect(dateParseWithYear(ms)).toBe('');
      expect(dateParseNoYear(ms)).toBe('');
    }
  });
});

describe('durationParse', () => {
  it.each([
    [3725, '01 : 02 : 05'],
    [45, '00 : 00 : 45'],
    [360000, '100 : 00 : 00'],
    [3599, '00 : 59 : 59'],
    [0, '00 : 00 : 00'],
    [-5, '00 : 00 : 00'],
    [NaN, '00 : 00 : 00'],
  ])('%s s -> %s', (s, text) => {
    expect(durationParse(s)).toBe(text);
  });
});

describe('countTime: time spent on a paper', () => {
  // 36000 / 3600 is 10, and the fixed "0" in front makes it "010"; 59.9 is floored to 59, not
  // rounded up to a minute.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [601, '00:10:01'],
    [3599, '00:59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [35999, '09:59:59'],
    [36000, '010:00:00'],
    [360000, '0100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
  ])('%s s -> %s', (s, text) => {
    expect(countTime(s)).toBe(text);
  });
});
