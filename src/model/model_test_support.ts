/** Shared checks for the model tests: the JSON goes in as a decoded text, as it comes from the back end. */
import { JsonTypeError, type Json } from '../utils/json_util';

export interface ModelClass {
  name: string;
  fromJson(json: unknown): { toJson(): Json };
}

export type ModelCase = [ModelClass, Json];

export const decoded = (json: unknown): Json => JSON.parse(JSON.stringify(json)) as Json;

/** A value of another JSON type than v. */
export function wrongType(v: unknown): unknown {
  if (typeof v === 'string') return 1;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return 'true';
  if (Array.isArray(v)) return {};
  return [];
}

/**
 * For a full JSON written in the order the model writes it: it round-trips unchanged (order included), an empty
 * object gives every scalar as null and no nested member, nulls read as absent, and each member of a wrong JSON type
 * is refused.
 */
export function describeModels(title: string, cases: ModelCase[]): void {
  describe(title, () => {
    describe.each(cases.map(([model, json]) => ({ model, json, name: model.name })))('$name', ({ model, json }) => {
      const nested = (v: unknown) => typeof v === 'object' && v !== null;

      it('round-trips a full record in order', () => {
        expect(JSON.stringify(model.fromJson(decoded(json)).toJson())).toBe(JSON.stringify(json));
      });

      it('writes absent scalars as null and leaves absent lists out', () => {
        const expected = Object.fromEntries(
          Object.entries(json)
            .filter(([, v]) => !nested(v))
            .map(([k]) => [k, null]),
        );
        for (const input of [{}, Object.fromEntries(Object.keys(json).map((k) => [k, null]))]) {
          const m = model.fromJson(input);
          for (const k of Object.keys(json)) expect((m as unknown as Json)[k]).toBeUndefined();
          expect(JSON.stringify(m.toJson())).toBe(JSON.stringify(expected));
        }
      });

      it.each(Object.keys(json))('refuses a wrong JSON type under "%s"', (key) => {
        const bad = { ...decoded(json), [key]: wrongType(json[key]) };
        expect(() => model.fromJson(bad)).toThrow(JsonTypeError);
      });

      it.each([null, 'text', 3, []])('refuses %j as the record', (v) => {
        expect(() => model.fromJson(v)).toThrow(JsonTypeError);
      });
    });
  });
}
