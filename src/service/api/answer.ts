import { isOk } from '../../common/fetch_model';
import { JsonTypeError } from '../../utils/json_util';
import type { Envelope } from '../net/envelope';
import { NetError } from '../net/net_error';

/** Reads the "data" of an accepted answer into what the operation hands back; throws when it cannot. */
export type Reader<T> = (data: unknown) => T;

/**
 * An accepted answer whose "data" is not what the operation hands back. It counts as a bad answer of the transport,
 * so callers that handle a failed request handle this too; `cause` says what could not be read.
 */
export class UnreadableAnswerError extends NetError {
  constructor(
    readonly path: string,
    cause: unknown,
  ) {
    super('badResponse', { cause });
    this.name = 'UnreadableAnswerError';
  }
}

/** Nothing of "data" is read. */
export const nothing: Reader<undefined> = () => undefined;

export const text: Reader<string> = (data) => {
  if (typeof data !== 'string') throw new JsonTypeError('data', 'a text');
  return data;
};

export const integer: Reader<number> = (data) => {
  if (typeof data !== 'number' || !Number.isSafeInteger(data)) throw new JsonTypeError('data', 'an integer');
  return data;
};

/** An id the back end may write as a text or as a whole number; handed on as a text. */
export const idText: Reader<string> = (data) => (typeof data === 'number' ? String(integer(data)) : text(data));

export function listOf<T>(from: Reader<T>): Reader<T[]> {
  return (data) => {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list');
    return data.map((item, i) => {
      try {
        return from(item);
      } catch (e) {
        if (e instanceof JsonTypeError) throw new JsonTypeError(`data[${i}].${e.key}`, e.expected);
        throw e;
      }
    });
  };
}

export const texts: Reader<string[]> = listOf(text);

/**
 * The answer with its "data" read. A refusal keeps its "code" and "message" and loses its "data", which belongs to no
 * model; an accepted answer without "data" (or with null) comes back without it.
 */
export function readAnswer<T>(env: Envelope, read: Reader<T>, path = ''): Envelope<T> {
  const { data, ...rest } = env;
  if (!isOk(env) || data === undefined || data === null) return rest;
  let value: T;
  try {
    value = read(data);
  } catch (e) {
    throw new UnreadableAnswerError(path, e);
  }
  return value === undefined ? rest : { ...rest, data: value };
}

export async function decode<T>(path: string, answer: Promise<Envelope>, read: Reader<T>): Promise<Envelope<T>> {
  return readAnswer(await answer, read, path);
}
