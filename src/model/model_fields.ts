/**
 * Field tables of the data models. A model lists its fields once, in the order its JSON is written; `readModel`
 * fills it through the typed readers of json_util (a wrong JSON type throws JsonTypeError) and `writeModel` writes
 * every scalar back, an absent one as null, and a nested list or map only when present.
 */
import {
  asObject,
  bool,
  int,
  JsonTypeError,
  list,
  num,
  objList,
  objMap,
  str,
  strList,
  type Json,
} from '../utils/json_util';
import { WrittenNumber } from '../utils/written_numbers';

export interface Field<V> {
  read(j: Json, key: string): V | undefined;
  write(v: V): unknown;
  /** Nested lists and maps are left out of toJson when absent; scalars are written as null. */
  nested: boolean;
}

type Method = (...args: never[]) => unknown;
export type DataKeys<T> = { [K in keyof T]-?: T[K] extends Method ? never : K }[keyof T] & string;

/** One entry per data field of T; the compiler checks that none is missing. */
export type Fields<T> = { [K in DataKeys<T>]-?: Field<NonNullable<T[K]>> };

interface JsonModel {
  toJson(): Json;
}

type JsonOf<V> =
  V extends Map<string, infer M>
    ? Record<string, M>
    : V extends (infer E)[]
      ? JsonOf<E>[]
      : V extends JsonModel
        ? ModelJson<V>
        : V;

/** The JSON shape of a model as the back end sends it and toJson writes it (every member may be absent or null). */
export type ModelJson<T> = { [K in DataKeys<T>]?: JsonOf<NonNullable<T[K]>> | null };

const scalar = <V>(read: (j: Json, key: string) => V | undefined): Field<V> => ({
  read,
  write: (v) => v,
  nested: false,
});

export const text = scalar(str);
export const integer = scalar(int);
/** A JSON number read as a double-precision real (an integer JSON value is a valid real). */
export const real = scalar(num);
/** An integer or a real, held as it came. */
export const numeric = scalar(num);
export const flag = scalar(bool);
/**
 * A number kept as it was written ("100", "99.5", "100.0"), for showing; the answer must be read with
 * `parseKeepingNumbers` for "100.0" to survive. Written back as the same number.
 */
export const numberText: Field<string> = {
  read(j, key) {
    const v = j[key];
    if (v === undefined || v === null) return undefined;
    if (v instanceof WrittenNumber) return v.text;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    throw new JsonTypeError(key, 'a number');
  },
  write: (v) => (String(Number(v)) === v ? Number(v) : new WrittenNumber(v)),
  nested: false,
};

export const texts: Field<string[]> = { read: strList, write: (v) => [...v], nested: true };

export const integers: Field<number[]> = {
  read: (j, key) =>
    list(j, key, (item, i) => {
      if (typeof item !== 'number' || !Number.isInteger(item)) throw new JsonTypeError(`${key}[${i}]`, 'an integer');
      return item;
    }),
  write: (v) => [...v],
  nested: true,
};

export function listOf<T extends JsonModel>(from: (o: Json) => T): Field<T[]> {
  return { read: (j, key) => objList(j, key, from), write: (v) => v.map((m) => m.toJson()), nested: true };
}

/** Text values keyed by outside ids (e.g. passage ids); kept in a Map so that no id reaches a prototype. */
export const textMap: Field<Map<string, string>> = {
  read: (j, key) =>
    objMap(j, key, (v, name) => {
      if (typeof v !== 'string') throw new JsonTypeError(`${key}.${name}`, 'a text');
      return v;
    }),
  // fromEntries defines own members, so an id such as "__proto__" is written as a plain member.
  write: (v) => Object.fromEntries(v),
  nested: true,
};

export function readModel<T extends object>(model: T, json: unknown, fields: Fields<T>): T {
  const j = asObject(json);
  const target = model as Record<string, unknown>;
  for (const key of Object.keys(fields) as DataKeys<T>[]) {
    target[key] = (fields[key] as Field<unknown>).read(j, key);
  }
  return model;
}

export function writeModel<T extends object>(model: T, fields: Fields<T>): Json {
  const source = model as Record<string, unknown>;
  const out: Json = {};
  for (const key of Object.keys(fields) as DataKeys<T>[]) {
    const field = fields[key] as Field<unknown>;
    const v = source[key];
    if (v === undefined || v === null) {
      if (!field.nested) out[key] = null;
    } else {
      out[key] = field.write(v);
    }
  }
  return out;
}
