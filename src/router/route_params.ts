import type { QueryParams } from './application';
import { stringToJson } from './params_codec';

/**
 * How a handler reads one parameter: a text, a decimal integer, a percent-encoded text, or a text that must be
 * present but is not handed to the page.
 */
export type ParamKind = 'text' | 'int' | 'percent' | 'drop';
export type ParamSchema = Readonly<Record<string, ParamKind>>;
export type PageParams = Record<string, string | number>;

const DECIMAL = /^-?\d+$/;

function decodeOne(kind: ParamKind, raw: unknown): { ok: true; value: string | number } | { ok: false } {
  if (typeof raw !== 'string') return { ok: false };
  switch (kind) {
    case 'text':
    case 'drop':
      return { ok: true, value: raw };
    case 'int': {
      if (!DECIMAL.test(raw)) return { ok: false };
      const n = Number(raw);
      return Number.isSafeInteger(n) ? { ok: true, value: n } : { ok: false };
    }
    case 'percent':
      try {
        return { ok: true, value: decodeURIComponent(raw) };
      } catch {
        return { ok: false };
      }
  }
}

/**
 * The one parameter decoder of every route: the first "params" value in the byte-list form, then each key of the
 * schema. Null when anything is missing or malformed; only the route is logged, never the values.
 */
export function decodeRouteParams(route: string, query: QueryParams, schema: ParamSchema): PageParams | null {
  const keys = Object.keys(schema);
  if (keys.length === 0) return {};
  const fail = (why: string): null => {
    console.warn(`route ${route}: ${why}`);
    return null;
  };
  const text = query.get('params')?.[0];
  if (text === undefined) return fail('no parameters');
  let map: Record<string, unknown>;
  try {
    map = stringToJson(text);
  } catch {
    return fail('malformed parameters');
  }
  const out: PageParams = {};
  for (const key of keys) {
    const kind = schema[key];
    if (!Object.hasOwn(map, key)) return fail(`missing parameter ${key}`);
    const r = decodeOne(kind, map[key]);
    if (!r.ok) return fail(`malformed parameter ${key}`);
    if (kind !== 'drop') out[key] = r.value;
  }
  return out;
}
