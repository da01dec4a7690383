/**
 * Typed readers for back-end JSON. A value of the wrong JSON type throws JsonTypeError, which a view model turns
 * into its failure state instead of crashing the page. Absent and null read as undefined; nothing is converted.
 */
export type Json = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
  ) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

export function asObject(v: unknown, key = 'value'): Json {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new JsonTypeError(key, 'an object');
  return v as Json;
}

export function str(j: Json, key: string): string | undefined {
  const v = j[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
  return v;
}

export function int(j: Json, key: string): number | undefined {
  const v = j[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer');
  return v;
}

export function num(j: Json, key: string): number | undefined {
  const v = j[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number');
  return v;
}

export function bool(j: Json, key: string): boolean | undefined {
  const v = j[key];
  if (!present(v)) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return v;
}

export function obj<T>(j: Json, key: string, from: (o: Json) => T): T | undefined {
  const v = j[key];
  if (!present(v)) return undefined;
  return from(asObject(v, key));
}

export function list<T>(j: Json, key: string, from: (item: unknown, index: number) => T): T[] | undefined {
  const v = j[key];
  if (!present(v)) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list');
  return v.map(from);
}

export function objList<T>(j: Json, key: string, from: (o: Json) => T): T[] | undefined {
  return list(j, key, (item, i) => from(asObject(item, `${key}[${i}]`)));
}

export function strList(j: Json, key: string): string[] | undefined {
  return list(j, key, (item, i) => {
    if (typeof item !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a text');
    return item;
  });
}

/** A text-keyed map of values built by `from`; kept in a Map so that outside keys never reach a prototype. */
export function objMap<T>(j: Json, key: string, from: (v: unknown, k: string) => T): Map<string, T> | undefined {
  const v = j[key];
  if (!present(v)) return undefined;
  const o = asObject(v, key);
  const m = new Map<string, T>();
  for (const k of Object.keys(o)) m.set(k, from(o[k], k));
  return m;
}

/** Drops undefined members so that toJson writes only what is present (or null where a model says so). */
export function compact(o: Record<string, unknown>): Json {
  const r: Json = {};
  for (const [k, v] of Object.entries(o)) if (v !== undefined) r[k] = v;
  return r;
}
