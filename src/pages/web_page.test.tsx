/*
 * Checks the in-app web page and the scaffold with a like action by mounting them on a real
 * navigator stack above an opener page. The in-memory platform supplies the answer to the check
 * made before a page counts as loadable, and the tests fire the frame's load event by hand.
 * Between them they decide which of three things shows: the progress line, the frame or the
 * failure view. The stack, the timers and the spies are shared, so they are put back after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { flush } from '../providers/provider_test_support';
import { UserViewModel } from '../providers/user_provider';
import { navigatorStore } from '../router/navigator_store';
import { NavigatorView } from '../router/navigator_view';
import { NavigatorUtil } from '../utils/navigator_util';
import { memoryPlatform } from '../platform';
import { FAIL_TEXT, RETRY_TEXT } from '../widgets/fail_widget';
import { privacyPolicyPage, userAgreementPage, WEB_LOAD_LIMIT_MS, WebPage } from './web_page';
import { LIKED_ICON, WebScaffoldPage } from './web_scaffold';
import { assetImage } from '../widgets/asset_image';
import type { ReactNode } from 'react';

beforeEach(() => {
  // With no transition time, a closed page leaves the tree without a wait for an animation.
  navigatorStore.transitionMs = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  navigatorStore.reset();
  vi.restoreAllMocks();
});

/**
 * The flush after the push lets waiting promises settle, so the tests look at the page after its
 * first round of async work.
 */
async function open(page: () => ReactNode) {
  navigatorStore.start(<div data-testid="opener" />, '/');
  render(<NavigatorView />);
  act(() => void NavigatorUtil.push(page));
  await act(flush);
}

/**
 * Looked up afresh on each call, because a failure takes the iframe away and a retry brings one
 * back. Null means that nothing is framed.
 */
const frame = () => screen.queryByTestId('web-view') as HTMLIFrameElement | null;
/**
 * Throws when the line is missing, so each use also checks that the line stays in the page and
 * only its height changes.
 */
const line = () => screen.getByTestId('web-progress');

describe('web page', () => {
  it('shows the progress line until the page has loaded, then the line has no height', async () => {
    await open(() => <WebPage title="标题" url="https://example.com/a" />);
    expect(frame()?.src).toBe('https://example.com/a');
    expect(line().style.height).not.toBe('0px');
    expect(line()).toHaveAttribute('aria-valuenow', '0');
    fireEvent.load(frame()!);
    expect(line().style.height).toBe('0px');
    expect(line()).toHaveAttribute('aria-valuenow', '100');
  });

  // None of these is an http or https address. No frame is made for them, and the progress line is
  // closed as there is nothing to wait for.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'qlry://app/mainPage&&?', 'data:text/html,<b>x</b>'])(
    '%s is not loaded',
    async (url) => {
      await open(() => <WebPage title="标题" url={url} />);
      expect(frame()).toBeNull();
      expect(line().style.height).toBe('0px');
    },
  );

  // The agreement is served from the app's own origin. Without `allow-same-origin` the browser
  // gives the framed page an opaque origin, so its scripts cannot touch the app's document or
  // storage. A page from another site may keep its own origin, since that already differs from the
  // app's.
  it('a framed page can neither move the app nor, on the app origin, reach into it', async () => {
    await open(() => <WebPage {...userAgreementPage()} />);
    const own = frame()!;
    expect(new URL(own.src).origin).toBe(location.origin);
    expect(own.src.endsWith('/pages/user/agreement')).toBe(true);
    expect(own.getAttribute('sandbox')).not.toMatch(/allow-same-origin|allow-top-navigation/);
    // The first view has to go before the second opens: with two frames in the document, the
    // lookup by test id would throw.
    cleanup();
    navigatorStore.reset();

    await open(() => <WebPage title="x" url="https://example.com/" />);
    expect(frame()!.getAttribute('sandbox')).toContain('allow-same-origin');
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('the back button closes the page in one press', async () => {
    await open(() => <WebPage {...privacyPolicyPage()} />);
    expect(screen.getByText('Quillory隐私政策')).toBeInTheDocument();
    // The frame loads twice, as when a framed page moves on to another. One press must still close
    // the page instead of stepping back inside the frame.
    fireEvent.load(frame()!);
    fireEvent.load(frame()!);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(flush);
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(screen.getByTestId('opener')).toBeInTheDocument();
  });
});

describe('web page that cannot load', () => {
  const failure = () => screen.queryByText(FAIL_TEXT);

  // The last column says when the failure shows: false for at once, because the check itself says
  // so, and true for only when the time limit runs out. In the second row the check answers but no
  // load event comes; in the third the check never settles.
  it.each([
    ['refused, an error status or not a page', 'failed' as const, false],
    ['a load that never ends', 'unknown' as const, true],
    ['a check that never answers', new Promise<never>(() => {}), true],
  ])('%s ends in the failure view; its retry shows the page', async (_what, probe, waits) => {
    // Switched on before the page mounts, so that the page's time limit runs on the fake clock.
    vi.useFakeTimers();
    // The async form also lets promises settle between timers, so `pass(0)` is enough to deliver
    // the answer of the check.
    const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // Set before the page is pushed, because the check runs as the page opens.
    memoryPlatform().webView.probeResult = probe;
    navigatorStore.start(<div data-testid="opener" />, '/');
    render(<NavigatorView />);
    act(() => void NavigatorUtil.push(() => <WebPage {...userAgreementPage()} />));
    await pass(0);
    if (waits) {
      expect(failure()).toBeNull();
      // One millisecond short of the limit nothing may show yet; the next millisecond brings the
      // failure view.
      await pass(WEB_LOAD_LIMIT_MS - 1);
      expect(failure()).toBeNull();
      await pass(1);
    }
    expect(failure()).toBeInTheDocument();
    expect(frame()).toBeNull();
    expect(line().style.height).toBe('0px');

    // Changed before the tap, because the retry asks the check again.
    memoryPlatform().webView.probeResult = 'ok';
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    await pass(0);
    expect(failure()).toBeNull();
    expect(line().style.height).not.toBe('0px');
    fireEvent.load(frame()!);
    // Twice the limit goes by after the load. If the retry's timer were still running, the failure
    // view would come up over a loaded page.
    await pass(WEB_LOAD_LIMIT_MS * 2);
    expect(failure()).toBeNull();
    expect(frame()).not.toBeNull();
    expect(line().style.height).toBe('0px');
  });

  it('a check that answers after the page closed changes nothing', async () => {
    let answer!: (r: 'failed') => void;
    // The promise is settled by hand, so the answer can be held back until the page has been
    // closed.
    memoryPlatform().webView.probeResult = new Promise((r) => (answer = r));
    await open(() => <WebPage {...userAgreementPage()} />);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(flush);
    answer('failed');
    await act(flush);
    expect(screen.queryByTestId('web-page')).toBeNull();
    expect(failure()).toBeNull();
  });

  it('gives a framed page no way to open a window of its own', async () => {
    await open(() => <WebPage title="x" url="https://example.com/" />);
    // The pattern is not anchored, so longer tokens that begin the same way, such as
    // `allow-popups-to-escape-sandbox`, are refused as well.
    expect(frame()!.getAttribute('sandbox')).not.toMatch(/allow-popups|allow-modals|allow-top-navigation/);
  });
});

describe('web page with a like action', () => {
  // A bare user state with only the sign-in flag set; the tests pass it in as a prop, so no real
  // sign-in is needed.
  const signedIn = (yes: boolean) => {
    const u = new UserViewModel();
    u.isLogin = yes;
    return u;
  };

  it('has no action without showLike, and the liked icon when liked', async () => {
    await open(() => <WebScaffoldPage title="t" url="https://example.com/" liked={false} showLike={false} />);
    // The pattern matches both labels, 点赞 and 已点赞, so neither form of the button may be there.
    expect(screen.queryByRole('button', { name: /点赞/ })).toBeNull();
    cleanup();
    navigatorStore.reset();
    await open(() => <WebScaffoldPage title="t" url="https://example.com/" liked showLike />);
    const icon = screen.getByRole('button', { name: '已点赞' }).querySelector('img')!;
    expect(icon.getAttribute('src')).toBe(assetImage(LIKED_ICON));
  });

  // The columns are the sign-in flag, how often `onLike` must run and whether the sign-in page
  // must be opened. Exactly one of the two happens: signed in gives one like and no page, signed
  // out gives no like and the page.
  it.each([
    ['signed in', true, 1, false],
    ['signed out', false, 0, true],
  ])('%s: a tap runs the like or opens sign-in', async (_n, login, likes, toLogin) => {
    // Replaced so that the tap only records the path and the sign-in page is not really opened.
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    const onLike = vi.fn();
    const user = signedIn(login);
    await open(() => (
      <WebScaffoldPage
        title="t"
        url="https://example.com/"
        liked={false}
        showLike
        onLike={onLike}
        userViewModel={user}
      />
    ));
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    expect(onLike).toHaveBeenCalledTimes(likes);
    expect(go.mock.calls.some(([p]) => p === '/loginPage')).toBe(toLogin);
  });

  // With no user state the page cannot tell whether anyone is signed in, so a tap neither likes
  // nor opens sign-in, although `onLike` is given.
  it('without a user state the like icon does nothing', async () => {
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    const onLike = vi.fn();
    await open(() => <WebScaffoldPage title="t" url="https://example.com/" liked={false} showLike onLike={onLike} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    expect(onLike).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  // A missing address is handled like a refused one: no frame, and a progress line without height.
  it('without an address it shows an empty page', async () => {
    await open(() => <WebScaffoldPage title="t" liked={false} showLike={false} />);
    expect(frame()).toBeNull();
    expect(line().style.height).toBe('0px');
  });
});
