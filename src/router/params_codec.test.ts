/*
 * Pins the text form shared by `jsonToString` and `stringToJson`. Fixed byte lists are compared
 * exactly, varied maps go through both functions and back, and damaged lists must end in
 * ParamsFormatError, whichever decoding step notices the damage.
 */
import { describe, expect, it } from 'vitest';
import { jsonToString, ParamsFormatError, stringToJson } from './params_codec';

describe('byte-list parameter form', () => {
  it('writes {"id":"7"} as the list of its ten UTF-8 bytes', () => {
    expect(jsonToString({ id: '7' })).toBe('[123,34,105,100,34,58,34,55,34,125]');
    expect(stringToJson('[123,34,105,100,34,58,34,55,34,125]')).toEqual({ id: '7' });
  });

  it.each([
    ['path and query characters', { v: 'a/b?c&d=e%f g' }],
    ['Chinese text', { title: '成考预报名', name: '高等数学（一）' }],
    ['everything at once', { url: 'https://x.cn/p?a=1&b=%E6%96%87#h', text: ' 空 格 ', k: '=&?/' }],
    ['emoji outside the basic plane', { s: '同学👩\u200d🎓' }],
    ['no keys', {}],
  ])('round-trips %s and leaves only digits, commas and brackets', (_name, map) => {
    const s = jsonToString(map);
    // The star would admit an empty list, yet even `{}` encodes to two bytes, `[123,125]`.
    expect(s).toMatch(/^\[[\d,]*\]$/);
    expect(stringToJson(s)).toEqual(map);
  });

  it('writes non-ASCII characters as their UTF-8 bytes, not as JSON escapes', () => {
    // 文 is E6 96 87 in UTF-8.
    expect(jsonToString({ a: '文' })).toBe('[123,34,97,34,58,34,230,150,135,34,125]');
  });

  // Without the range and integer checks a Uint8Array would quietly store 256 as 0 and 123.5 as
  // 123. 195 opens a two-byte sequence that 40 cannot continue, so the fatal decoder throws.
  // `[91,93]` is valid JSON, `[]`, and falls only at the final object check.
  it.each([
    ['malformed UTF-8', '[123,34,97,34,58,34,195,40,34,125]'],
    ['a lone continuation byte', '[123,34,97,34,58,34,150,34,125]'],
    ['a number above 255', '[123,256,125]'],
    ['a negative number', '[-1]'],
    ['a fraction', '[123.5]'],
    ['a text inside the list', '["{"]'],
    ['not a list', '{"id":"7"}'],
    ['not JSON at all', '[1,2'],
    ['a JSON list instead of an object', jsonToString({}).replace('[123,125]', '[91,93]')],
    ['a JSON text instead of an object', '[34,97,34]'],
    ['bytes that are not JSON', '[97,98]'],
  ])('refuses %s', (_name, text) => {
    expect(() => stringToJson(text)).toThrow(ParamsFormatError);
  });

  it('keeps an outside "__proto__" key as data', () => {
    // `JSON.parse` makes `__proto__` an own key; in an object literal it would address the
    // prototype and never be encoded.
    const m = stringToJson(jsonToString(JSON.parse('{"__proto__":"x","id":"1"}')));
    expect(Object.hasOwn(m, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype);
  });
});
