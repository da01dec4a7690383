/*
 * Checks that fetchModel hands over data only for a numeric code 0 and turns failures and refusals
 * into undefined, and that failureText picks a usable text.
 */
import { UnreadableAnswerError } from '../service/api/answer';
import { failureText, fetchModel } from './fetch_model';

describe('fetchModel', () => {
  // The refusals carry data 21 on purpose: getting undefined shows that the code is checked before
  // the data is passed on.
  it.each([
    ['a good answer', () => Promise.resolve({ code: 0, data: 42 }), 42],
    ['a transport failure', () => Promise.reject(new Error('服务器异常，请稍后重试！')), undefined],
    ['a refusal', () => Promise.resolve({ code: 500, data: 21, message: 'no' }), undefined],
    ['a code written as text', () => Promise.resolve({ code: '0', data: 21 }), undefined],
    ['an answer without data', () => Promise.resolve({ code: 0 }), undefined],
    [
      'data of the wrong shape',
      () => Promise.reject(new UnreadableAnswerError('/p', new Error('"data" is not an integer'))),
      undefined,
    ],
  ])('%s', async (_, request, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await fetchModel<number>(request, 'test')).toBe(expected);
  });

  it('names a failure by its text, else by the fallback', () => {
    expect(failureText(new Error('网络异常，请稍后重试！'))).toBe('网络异常，请稍后重试！');
    expect(failureText('boom')).toBe('未知异常');
    // An error with an empty message counts as carrying no text, so the caller's fallback is used.
    expect(failureText(new Error(''), '登录失败')).toBe('登录失败');
  });
});
