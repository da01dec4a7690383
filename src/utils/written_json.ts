import { parse } from 'lossless-json';
import { WrittenNumber } from './written_numbers';

/**
 * Parses JSON keeping what plain numbers lose: a number whose text a plain number writes back the same ("100",
 * "99.5") is a number, any other ("100.0", digits beyond double precision) a `WrittenNumber`.
 */
export function parseKeepingNumbers(json: string): unknown {
  return parse(json, null, (t) => {
    const n = Number(t);
    return String(n) === t ? n : new WrittenNumber(t);
  });
}
