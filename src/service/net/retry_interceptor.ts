import axiosRetry from 'axios-retry';
import { AxiosError, type AxiosInstance } from 'axios';
import { UNREACHED_CODES } from './net_error';
import { loggableUrl, type LogSink } from './log_interceptor';

export const RETRIES = 3;

/** Wait before retry n (from 1): 1 s, 2 s, 3 s. */
export function retryDelayMs(retryCount: number): number {
  return retryCount * 1000;
}

function codeOf(err: AxiosError): string | undefined {
  const cause = (err as { cause?: { code?: unknown } }).cause;
  return err.code ?? (typeof cause?.code === 'string' ? cause.code : undefined);
}

/**
 * Only failures that certainly happened before the request left: sending again cannot repeat an
 * operation on the server. A reset or a time-out may follow a request the server has acted on.
 * The browser names no cause for a failed connection; there only a GET, which changes nothing, is
 * sent again.
 */
export function isRetryable(err: AxiosError): boolean {
  if (err.response || err.code === AxiosError.ERR_CANCELED) return false;
  const code = codeOf(err);
  if (code !== undefined && UNREACHED_CODES.has(code)) return true;
  const method = (err.config?.method ?? 'get').toLowerCase();
  return code === AxiosError.ERR_NETWORK && method === 'get' && err.request !== undefined && !hasNodeSocket(err);
}

/** Node reports its causes: an unnamed network error there is not a refused connection. */
function hasNodeSocket(err: AxiosError): boolean {
  return (err.request as { socket?: unknown } | undefined)?.socket !== undefined;
}

export function installRetryInterceptor(dio: AxiosInstance, sink: LogSink): void {
  axiosRetry(dio, {
    retries: RETRIES,
    retryDelay: (count) => retryDelayMs(count),
    retryCondition: isRetryable,
    shouldResetTimeout: true,
    onRetry: (count, err, config) => {
      sink(
        `retry message: ${count}/${RETRIES} ${(config.method ?? 'get').toUpperCase()} ${loggableUrl(config.url ?? '')} ${codeOf(err) ?? err.message}`,
      );
    },
  });
}
