/*
 * Checks how GlobalProvider turns two configuration answers into its switches, with ApiRequest
 * replaced by a mock. A table pairs answers with the expected switches and counts notifications,
 * and a last test holds both requests open to settle them in reverse order. The two switches read
 * the text in opposite senses, so most cases give them different texts.
 */
import { UnreadableAnswerError } from '../service/api/answer';
import { ApiRequest } from '../service/api_request';
import type { Envelope } from '../service/net/envelope';
import { GlobalProvider } from './global_provider';
import { flush } from './provider_test_support';

// Vitest hoists this above the imports, so the provider gets the mock when it loads.
vi.mock('../service/api_request', () => ({ ApiRequest: { getConfigByKey: vi.fn() } }));

beforeEach(() => {
  vi.mocked(ApiRequest.getConfigByKey).mockReset();
});

type Answer = Envelope<string> | Error;

/**
 * Answers by configuration key; an Error entry makes the request reject, anything else is returned
 * as the envelope.
 */
function answer(byKey: Record<string, Answer>) {
  vi.mocked(ApiRequest.getConfigByKey).mockImplementation(async (key: string) => {
    const a = byKey[key];
    if (a instanceof Error) throw a;
    return a;
  });
}

describe('GlobalProvider', () => {
  it('starts with both switches off', () => {
    const g = new GlobalProvider();
    expect([g.oneKeyLoginEnabled, g.appleReview]).toEqual([false, false]);
  });

  // One-key login is on for any text but "0", the other switch only for "0". Thus "1" and "0" give
  // true and true, while refused, missing or failed answers leave the initial false.
  it.each([
    { name: 'texts "1" and "0"', one: { code: 0, data: '1' }, apple: { code: 0, data: '0' }, want: [true, true] },
    { name: 'texts "0" and "1"', one: { code: 0, data: '0' }, apple: { code: 0, data: '1' }, want: [false, false] },
    {
      name: 'values that are no text',
      one: new UnreadableAnswerError('/api/bms/develop/config/getConfigByKey', new Error('not a text')),
      apple: new UnreadableAnswerError('/api/bms/develop/config/getConfigByKey', new Error('not a text')),
      want: [false, false],
    },
    { name: 'refused answers', one: { code: 1, data: '1' }, apple: { code: 1, data: '0' }, want: [false, false] },
    { name: 'code as text', one: { code: '0', data: '1' }, apple: { code: '0', data: '0' }, want: [false, false] },
    { name: 'no data', one: { code: 0 }, apple: { code: 0, message: '' }, want: [false, false] },
    { name: 'failed requests', one: new Error('x'), apple: new Error('y'), want: [false, false] },
  ])('$name -> $want, notifying once per answer', async ({ one, apple, want }) => {
    answer({ 开启一键登录: one, 苹果审核: apple });
    const g = new GlobalProvider();
    let notified = 0;
    g.addListener(() => notified++);
    g.init();
    await flush();
    expect([g.oneKeyLoginEnabled, g.appleReview]).toEqual(want);
    // Two requests give two notifications, failures included, since notifying follows the catch.
    expect(notified).toBe(2);
  });

  it('sends both requests before either answers', async () => {
    const pending: ((v: unknown) => void)[] = [];
    vi.mocked(ApiRequest.getConfigByKey).mockImplementation(
      () => new Promise((r) => pending.push(r as (v: unknown) => void)),
    );
    const g = new GlobalProvider();
    g.init();
    // Checked without awaiting: init must reach both calls synchronously, in this order, which
    // also fixes the indexes into pending.
    expect(vi.mocked(ApiRequest.getConfigByKey).mock.calls.map((c) => c[0])).toEqual(['开启一键登录', '苹果审核']);
    // The second answer first.
    pending[1]({ code: 0, data: '0' });
    pending[0]({ code: 0, data: '1' });
    await flush();
    expect([g.oneKeyLoginEnabled, g.appleReview]).toEqual([true, true]);
  });
});
