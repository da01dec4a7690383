export interface Envelope<T = unknown> {
  code: number;
  data?: T;
  message: string;
}

export function ok<T>(data?: T, message = '操作成功'): Envelope<T> {
  return data === undefined ? { code: 0, message } : { code: 0, data, message };
}

export function fail(message: string, code = 1): Envelope<never> {
  return { code, message };
}

/** A page of a list, with the numbers as decimal texts as the app expects. */
export function paged<T>(all: T[], pageNum: unknown, pageSize: unknown) {
  const num = Math.max(1, Number.parseInt(String(pageNum ?? '1'), 10) || 1);
  const size = Math.max(1, Number.parseInt(String(pageSize ?? '15'), 10) || 15);
  const start = (num - 1) * size;
  return {
    pageList: all.slice(start, start + size),
    pageNum: String(num),
    pageSize: String(size),
    total: String(all.length),
  };
}
