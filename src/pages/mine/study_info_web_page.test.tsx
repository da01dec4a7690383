/*
 * Covers the embedded study-information page in two parts: the pure test of whether a window
 * message may close it, and the mounted page from cookie hand-over to closing. The second part
 * uses the in-memory platform, whose cookie log shows the order of the hand-over. Real timers are
 * awaited, since the page starts its work in a zero-delay timeout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { memoryPlatform, resetMemoryPlatform } from '../../platform';
import { ProviderManager } from '../../providers/provider_manager';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { STUDY_INFO_PATH } from '../../viewModel/study_info_web_view_model';
import { isTurnBack, StudyInfoWebPage } from './study_info_web_page';

const SITE = 'https://m.qlry.test';
const jar = { getCookies: vi.fn(), clear: vi.fn(async () => {}) };
// Vitest lifts this call above the constants, so the factory must not read them while it runs.
// That is why the address is written out again and `jar` sits behind a getter, which is read only
// on use.
vi.mock('../../service/net/dio_util', () => ({
  DioUtil: {
    instance: { baseUrl: 'https://m.qlry.test' },
    get cookieJar() {
      return jar;
    },
  },
}));

withPageHarness();

describe('"turnBack"', () => {
  // Empty objects are enough as windows, since the source is compared by identity alone.
  const frame = {} as Window;
  const other = {} as Window;
  const origin = 'https://m.qlry.test';
  const msg = (source: Window, from: string, data: unknown = { channel: 'turnBack', message: 'any text' }) =>
    ({ source, origin: from, data }) as unknown as MessageEvent;

  // Each refused row breaks a single condition: the source, the origin, the channel name or the
  // object shape of the data.
  it.each([
    ['the study frame with the site origin', msg(frame, origin), true],
    ['another frame', msg(other, origin), false],
    ['the study frame after it moved to another origin', msg(frame, 'https://evil.test'), false],
    ['another channel', msg(frame, origin, { channel: 'other' }), false],
    ['a bare text', msg(frame, origin, 'turnBack'), false],
  ])('a message from %s closes the page: %s', (_name, e, closes) => {
    expect(isTurnBack(e, frame, origin)).toBe(closes);
  });
});

describe('the page', () => {
  // Waits one timer turn inside `act`, which lets the page's own timeout run and its state updates
  // be applied.
  const wait = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const spinner = () => screen.queryByTestId('study-info-spinner');
  const frame = () => screen.queryByTitle('成考信息') as HTMLIFrameElement | null;

  beforeEach(() => {
    resetMemoryPlatform();
    jar.getCookies.mockResolvedValue([{ name: 'sid', value: 's1' }]);
  });
  afterEach(() => ProviderManager.disposeAll());

  it('spinner without a frame during the hand-over, the hidden frame while it loads, then the site', async () => {
    const web = memoryPlatform().webCookies;
    // Stretches the cookie hand-over so that the stage with a spinner and no frame can be
    // observed.
    web.delayTurns = 5;
    openPage(() => <StudyInfoWebPage url={`${SITE}${STUDY_INFO_PATH}`} />);
    expect(spinner()).not.toBeNull();
    expect(frame()).toBeNull();
    await wait();
    await wait();
    // Old cookies are removed before the new ones are set, and the frame gets its address only
    // once the hand-over is done.
    expect(web.log).toEqual(['removed token,qlry_mobile_loginInfo', 'set token', 'set qlry_mobile_loginInfo']);
    expect(frame()?.getAttribute('src')).toBe(`${SITE}${STUDY_INFO_PATH}`);
    // The frame has to be mounted in order to load, so it is hidden by style until its load event
    // arrives.
    expect(frame()?.style.visibility).toBe('hidden');
    expect(spinner()).not.toBeNull();
    fireEvent.load(frame()!);
    expect(spinner()).toBeNull();
    expect(frame()?.style.visibility).toBe('visible');
    expect(frame()?.getAttribute('allow')).toBe(`camera ${SITE}; microphone ${SITE}`);
  });

  it('"turnBack" from its frame with the site origin closes it; from elsewhere it stays', async () => {
    openPage(() => <StudyInfoWebPage url={`${SITE}${STUDY_INFO_PATH}`} />);
    await wait();
    await wait();
    const send = (source: Window | null, origin: string) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { source, origin, data: { channel: 'turnBack' } }));
      });
    // The first message has the right origin but comes from the host window; the next comes from
    // the frame with a foreign origin. Neither may close the page.
    send(window, SITE);
    send(frame()!.contentWindow, 'https://evil.test');
    expect(screen.queryByTestId('study-info-page')).not.toBeNull();
    send(frame()!.contentWindow, SITE);
    await wait();
    expect(screen.queryByTestId('study-info-page')).toBeNull();
  });
});
