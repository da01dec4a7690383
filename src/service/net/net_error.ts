import { AxiosError, isCancel } from 'axios';

export type NetErrorKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown'
  | 'other';

/** The texts the user sees for each way a request can fail to complete. */
export const NET_ERROR_TEXT: Record<NetErrorKind, string> = {
  connectTimeout: '网络连接超时，请检查网络设置',
  sendTimeout: '网络连接超时，请检查网络设置',
  receiveTimeout: '服务器异常，请稍后重试！',
  badCertificate: '网络异常，请稍后重试！',
  badResponse: '网络异常，请稍后重试！',
  cancel: '请求已被取消，请重新请求',
  connectionError: '服务器异常，请稍后重试！',
  unknown: '网络异常，请稍后重试！',
  other: '未知异常',
};

/** A request that did not complete; `message` is the text to show. */
export class NetError extends Error {
  readonly kind: NetErrorKind;

  constructor(kind: NetErrorKind, options?: { cause?: unknown }) {
    super(NET_ERROR_TEXT[kind], options);
    this.name = 'NetError';
    this.kind = kind;
  }
}

/**
 * Failures raised before anything was sent: the server was never reached, so sending again is safe
 * whatever the method.
 */
export const UNREACHED_CODES: ReadonlySet<string> = new Set([
  'ECONNREFUSED',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

const CERT_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'CERT_REJECTED',
  'CERT_SIGNATURE_FAILURE',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** The error's own code, or that of its cause (Node wraps some socket errors). */
function codeOf(err: AxiosError): string | undefined {
  const cause = (err as { cause?: { code?: unknown } }).cause;
  return err.code ?? (typeof cause?.code === 'string' ? cause.code : undefined);
}

/** Axios's own time-out (not one raised by the operating system while connecting). */
export function isClientTimeout(err: AxiosError): boolean {
  return (
    (err.code === AxiosError.ECONNABORTED || err.code === AxiosError.ETIMEDOUT) &&
    /timeout/i.test(err.message) &&
    (err as { syscall?: unknown }).syscall === undefined
  );
}

/**
 * Whether the request had reached a connected socket when axios gave up. Only Node tells: its request
 * object keeps the socket, which counts what was written. In the browser nothing is known.
 */
function wasConnected(err: AxiosError): boolean | undefined {
  const socket = (err.request as { socket?: { bytesWritten?: unknown } } | undefined)?.socket;
  if (!socket || typeof socket.bytesWritten !== 'number') return undefined;
  return socket.bytesWritten > 0;
}

/** Whether the request may have reached the server: false only when it certainly did not. */
export function mayHaveReachedServer(err: unknown): boolean {
  if (!(err instanceof AxiosError)) return true;
  const code = codeOf(err);
  return !(code !== undefined && UNREACHED_CODES.has(code));
}

export function kindOf(err: unknown): NetErrorKind {
  if (err instanceof NetError) return err.kind;
  if (isCancel(err)) return 'cancel';
  if (!(err instanceof AxiosError)) return 'other';
  if (err.code === AxiosError.ERR_CANCELED) return 'cancel';
  const code = codeOf(err);
  if (isClientTimeout(err)) return wasConnected(err) === false ? 'connectTimeout' : 'receiveTimeout';
  // The operating system gave up on the connection attempt.
  if (code === 'ETIMEDOUT') return 'connectTimeout';
  if (code !== undefined && UNREACHED_CODES.has(code)) return 'connectionError';
  if (code !== undefined && CERT_CODES.has(code)) return 'badCertificate';
  // The browser reports every failure to reach the server this way, without detail.
  if (code === AxiosError.ERR_NETWORK) return 'connectionError';
  return 'unknown';
}

export function toNetError(err: unknown): NetError {
  return err instanceof NetError ? err : new NetError(kindOf(err), { cause: err });
}
