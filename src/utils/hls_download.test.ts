/*
 * Drives fetchInOrder with segment requests that stay open until the test settles them, so the
 * test decides the order of arrival. The helper starts the fetch with three requests at once and a
 * reader beside it; a test then answers segments by number and compares the bodies read, the
 * progress heard and the requests made or aborted.
 */
import { MemoryMediaFetch } from '../platform/media_fetch';
import { fetchInOrder } from './hls_download';

/** Addresses whose bodies answer only when the test says so. */
function pending(count: number) {
  const fetcher = new MemoryMediaFetch();
  const answers = new Map<string, { ok: () => void; fail: () => void }>();
  let inFlight = 0;
  let mostInFlight = 0;
  const urls = Array.from({ length: count }, (_, n) => `https://media.example/s${n}.ts`);
  urls.forEach((url, n) =>
    fetcher.routes.set(url, () => {
      inFlight++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      return new Promise<Uint8Array>((resolve, reject) => {
        answers.set(url, {
          // Body n is the single byte n, so the bytes read show the segment order.
          ok: () => (inFlight--, resolve(new Uint8Array([n]))),
          fail: () => (inFlight--, reject(new Error(`segment ${n} failed`))),
        });
      });
    }),
  );
  const heard: number[] = [];
  const fetch = fetchInOrder(fetcher, urls, (n) => heard.push(n), 3);
  // Not awaited here: the reader has to wait while the test is still giving answers.
  const read = (async () => {
    const got: number[] = [];
    for await (const body of fetch) got.push(body[0]);
    return got;
  })();
  const answer = async (n: number, how: 'ok' | 'fail') => {
    // A later segment is requested only when a worker comes free, so its answer may not exist yet.
    await vi.waitFor(() => expect(answers.has(urls[n])).toBe(true));
    answers.get(urls[n])![how]();
  };
  return { fetcher, urls, heard, read, answer, mostInFlight: () => mostInFlight };
}

describe('fetching segments a few at a time', () => {
  it('answers the bodies in order, whatever order they come in, with a bounded number in flight', async () => {
    const f = pending(6);
    for (const n of [2, 1, 0, 5, 3, 4]) await f.answer(n, 'ok');
    expect(await f.read).toEqual([0, 1, 2, 3, 4, 5]);
    // Segments 2 and 1 are not heard while 0 is open; 0 then makes 3 in a row, 3 makes 4, and 4
    // makes 6 because 5 is already in.
    expect(f.heard).toEqual([3, 4, 6]);
    expect(f.mostInFlight()).toBe(3);
  });

  it('stops at the first failure: no request starts after it, those in flight are aborted, nothing more is heard', async () => {
    const f = pending(6);
    await f.answer(0, 'ok');
    await f.answer(2, 'fail');
    await expect(f.read).rejects.toThrow('segment 2 failed');
    // Answering 0 frees a worker for segment 3; 2 then fails while 1 and 3 are open, so 4 and 5
    // are never requested.
    expect(f.fetcher.requested).toEqual(f.urls.slice(0, 4));
    expect(f.fetcher.aborted.sort()).toEqual([f.urls[1], f.urls[3]]);
    expect(f.heard).toEqual([1]);
  });
});
