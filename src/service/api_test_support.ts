import { listOf, readAnswer, type Reader } from './api/answer';
import type { Envelope } from './net/envelope';

/**
 * For tests that stand in for `ApiRequest`: turns the back end's JSON answer into what an operation reading with
 * `read` hands back (a refusal loses its data; an unreadable one throws as the operation would).
 */
export const answered =
  <T>(read: Reader<T>) =>
  (env: Envelope): Envelope<T> =>
    readAnswer(env, read);

/** The same for an operation whose data is a list of `from`. */
export const answeredList = <T>(from: Reader<T>) => answered(listOf(from));
