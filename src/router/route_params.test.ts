/*
 * Runs `decodeRouteParams` on queries made with the real `splitPath` and, mostly, `jsonToString`,
 * so splitting, byte-list decoding and schema checks are tested together. A null result means the
 * whole parameter set was refused. Refusals also warn, so tests that expect one replace
 * `console.warn` with a spy, which also shows what was logged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splitPath } from './application';
import { jsonToString } from './params_codec';
import { decodeRouteParams, type ParamSchema } from './route_params';

/**
 * Takes unknown values so that a row can send a number or null, which the decoder must refuse even
 * for a `text` or `drop` key.
 */
function query(map: Record<string, unknown>) {
  return splitPath(`/x?params=${jsonToString(map)}`).query;
}

// Keeps a spy's calls from carrying over into the next test, where the count of one warning would
// be off.
afterEach(() => vi.restoreAllMocks());

describe('route parameter decoder', () => {
  // `Number` alone would turn an empty text into 0 and both ` 1` and `0x1` into 1, so the decimal
  // pattern has to refuse them first. 9007199254740993 passes the pattern but rounds to
  // 9007199254740992, which is no safe integer. `%E6%96` holds two of the three bytes of 文.
  // `toString` is found on every object, so only an own-key check reports it missing.
  it.each<[string, ParamSchema, Record<string, unknown>, Record<string, unknown> | null]>([
    ['texts', { id: 'text' }, { id: '12', extra: 'ignored' }, { id: '12' }],
    ['an integer', { jump: 'int' }, { jump: '0' }, { jump: 0 }],
    ['a negative integer', { index: 'int' }, { index: '-3' }, { index: -3 }],
    ['an integer with a fraction', { jump: 'int' }, { jump: '1.5' }, null],
    ['an integer with spaces', { jump: 'int' }, { jump: ' 1' }, null],
    ['an integer in hex', { jump: 'int' }, { jump: '0x1' }, null],
    ['an integer too large to be exact', { jump: 'int' }, { jump: '9007199254740993' }, null],
    ['an empty integer', { jump: 'int' }, { jump: '' }, null],
    ['a number instead of a text', { id: 'text' }, { id: 7 }, null],
    ['a missing key', { id: 'text', name: 'text' }, { id: '1' }, null],
    ['a percent-encoded label', { label: 'percent' }, { label: '%E6%96%87' }, { label: '文' }],
    ['broken percent-encoding', { label: 'percent' }, { label: '%E6%96' }, null],
    ['a key read and dropped', { id: 'text', cover: 'drop' }, { id: '1', cover: 'c.png' }, { id: '1' }],
    ['a dropped key that is missing', { id: 'text', cover: 'drop' }, { id: '1' }, null],
    ['a dropped key that is not a text', { id: 'text', cover: 'drop' }, { id: '1', cover: null }, null],
    ['a key from the prototype', { toString: 'text' } as ParamSchema, {}, null],
  ])('%s', (_name, schema, map, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(decodeRouteParams('/x', query(map), schema)).toEqual(expected);
  });

  it('reads a page without parameters whatever the path carries', () => {
    // An empty schema returns before the query is read, so the garbage never reaches
    // `stringToJson`.
    expect(decodeRouteParams('/x', splitPath('/x?params=garbage').query, {})).toEqual({});
  });

  it('takes the first "params" value', () => {
    const q = splitPath(`/x?params=${jsonToString({ id: '1' })}&params=${jsonToString({ id: '2' })}`).query;
    expect(decodeRouteParams('/x', q, { id: 'text' })).toEqual({ id: '1' });
  });

  it.each([
    ['no query', '/x'],
    ['malformed byte list', '/x?params=[1,2'],
    ['malformed UTF-8', '/x?params=[123,34,97,34,58,34,195,40,34,125]'],
  ])('refuses %s and logs the route without the values', (_name, path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The route is passed apart from the path, so its name in the log can only come from this
    // argument.
    expect(decodeRouteParams('/secretRoute', splitPath(path).query, { a: 'text' })).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = warn.mock.calls.flat().join(' ');
    expect(logged).toContain('/secretRoute');
    expect(logged).not.toMatch(/\[1,2|195/);
  });

  it('never logs the value of a malformed parameter', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The warning names the key `jump` but not the text that failed the pattern.
    expect(decodeRouteParams('/x', query({ jump: 'secret-1.5' }), { jump: 'int' })).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
  });
});
