import { DioUtil } from '../net/dio_util';
import type { Envelope } from '../net/envelope';
import { decode, type Reader } from './answer';

/** Request parameters in the order the back end lists them; null means "not given" (left out by the client). */
export type Params = Record<string, unknown>;

/** Fixed request values. */
export const COURSE_TYPE = '成考';
export const SHOW_SIDE = '移动端';
export const CONTENT_ONLINE_COURSE = '线上课程';
export const CONTENT_RECORDED = '录播课';
export const CONTENT_PRACTICE = '成考练习';
export const DEFAULT_PROVINCE = '浙江省';

export const orNull = <T>(v: T | undefined): T | null => (v === undefined ? null : v);

// The shared client is looked up at each call, so that it is created on first use.
const dio = () => DioUtil.instance;

export function get<T>(path: string, read: Reader<T>, params?: Params): Promise<Envelope<T>> {
  return decode(path, dio().getNetWorking(path, params), read);
}

/** A GET whose numbers keep their written form (see `parseKeepingNumbers`). */
export function getWritten<T>(path: string, read: Reader<T>, params?: Params): Promise<Envelope<T>> {
  return decode(path, dio().getWrittenNetWorking(path, params), read);
}

export function post<T>(path: string, read: Reader<T>, params?: Params): Promise<Envelope<T>> {
  return decode(path, dio().postNetWorking(path, params), read);
}

export function put<T>(path: string, read: Reader<T>, params?: Params): Promise<Envelope<T>> {
  return decode(path, dio().putNetWorking(path, params), read);
}

export function del<T>(path: string, read: Reader<T>, params?: Params): Promise<Envelope<T>> {
  return decode(path, dio().deleteNetWorking(path, params), read);
}
