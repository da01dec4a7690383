// @vitest-environment node
import { AxiosError, CanceledError } from 'axios';
import { isRetryable } from './retry_interceptor';
import { NetError, toNetError } from './net_error';

/**
 * The message defaults to the code, so the word "timeout", which isClientTimeout looks for, is
 * present only when a test passes it. The config names no method, and isRetryable then takes the
 * request for a GET.
 */
const withCode = (code: string, message = code) => new AxiosError(message, code, { headers: {} } as any);
/**
 * With a syscall set and no "timeout" in the message, isClientTimeout says no, so kindOf goes on
 * to its ETIMEDOUT check and answers connectTimeout instead of receiveTimeout.
 */
const osError = (code: string, syscall: string) => Object.assign(withCode(code), { syscall });

describe('transport failures', () => {
  it.each([
    ['a refused connection', withCode('ECONNREFUSED'), '服务器异常，请稍后重试！', true],
    ['an unknown host', withCode('ENOTFOUND'), '服务器异常，请稍后重试！', true],
    ['a failed name look-up', withCode('EAI_AGAIN'), '服务器异常，请稍后重试！', true],
    ['an unreachable network', withCode('ENETUNREACH'), '服务器异常，请稍后重试！', true],
    ['a connect time-out of the system', osError('ETIMEDOUT', 'connect'), '网络连接超时，请检查网络设置', false],
    ['a reset connection', withCode('ECONNRESET'), '网络异常，请稍后重试！', false],
    ['a refused certificate', withCode('CERT_HAS_EXPIRED'), '网络异常，请稍后重试！', false],
    ['a self-signed certificate', withCode('DEPTH_ZERO_SELF_SIGNED_CERT'), '网络异常，请稍后重试！', false],
    ['a cancelled request', new CanceledError(), '请求已被取消，请重新请求', false],
    ['a client time-out', withCode('ECONNABORTED', 'timeout of 20000ms exceeded'), '服务器异常，请稍后重试！', false],
    ['an error of the code', new TypeError('x is undefined'), '未知异常', false],
  ])('maps %s to its text and retries only before sending', (_what, err, text, retried) => {
    const e = toNetError(err);
    expect(e).toBeInstanceOf(NetError);
    expect(e.message).toBe(text);
    expect(e.cause).toBe(err);
    // CanceledError extends AxiosError, so the cancelled row is checked here too; the TypeError
    // row is not, since isRetryable takes Axios errors only.
    if (err instanceof AxiosError) expect(isRetryable(err)).toBe(retried);
  });

  it('retries a nameless browser network failure for a GET only', () => {
    const failure = (method: string) => {
      // The last argument is the request. An object without a socket looks like the browser's;
      // with no request at all, isRetryable would refuse the GET as well.
      const e = new AxiosError('Network Error', AxiosError.ERR_NETWORK, { method, headers: {} } as any, {});
      return e;
    };
    expect(isRetryable(failure('get'))).toBe(true);
    expect(isRetryable(failure('post'))).toBe(false);
    expect(toNetError(failure('get')).message).toBe('服务器异常，请稍后重试！');
  });
});
