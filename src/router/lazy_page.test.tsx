/*
 * Tests the two ways a page's code gets loaded: on demand, when a `lazyPage` component suspends,
 * and in the background, by the idle preloader. The first group renders real components with fake
 * loaders and counts the loads. The second group runs on a fake clock and imports the modules anew
 * for each test, because the list of pages, the quiet deadline and the first-screen promise live
 * at module level.
 */
import { Suspense } from 'react';
import { act, render, screen } from '@testing-library/react';
import { lazyPage } from './lazy_page';

const Hello = ({ who }: { who: string }) => <p>你好 {who}</p>;

describe('lazyPage', () => {
  it('renders at once, without the fallback, once its code was preloaded', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const Page = lazyPage(load);
    await Page.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page who="小李" />
      </Suspense>,
    );
    expect(screen.getByText('你好 小李')).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
    await Page.preload();
    // Both `preload` calls share one stored promise, so the loader is not called a second time.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends on first open and tries the load again after a failure', async () => {
    let fail = true;
    const load = vi.fn(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Hello })));
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    // The rejection has cleared the stored promise, so the render below starts a second load,
    // which now succeeds.
    fail = false;
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page who="小王" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeInTheDocument();
    // This call joins the load that the suspended render started, which is why the total stays at
    // two.
    await act(async () => {
      await Page.preload();
    });
    expect(await screen.findByText('你好 小王')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('the idle preloader', () => {
  type Lazy = typeof import('./lazy_page');
  type Nav = typeof import('./navigator_store');
  const open = (nav: Nav) => void nav.navigatorStore.push(<p>新页</p>, { name: '/x' });
  // The last entry tells whether the page is expected to be loaded one quiet period after the
  // preloader was started.
  const cases: Array<[string, ((nav: Nav) => void) | null, boolean]> = [
    ['nothing happens', null, true],
    ['a touch', () => window.dispatchEvent(new Event('pointerdown')), false],
    ['a key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' })), false],
    ['a page opened', open, false],
    ['a page closed', (nav) => nav.navigatorStore.pop(), false],
  ];

  beforeEach(() => {
    vi.resetModules();
    // `performance` has to be faked with the timers: the quiet deadline is computed from
    // `performance.now()` and would otherwise not move with them.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => vi.useRealTimers());

  it.each(cases)('fetches the next page only once things are quiet after: %s', async (_, act, soon) => {
    const lazy: Lazy = await import('./lazy_page');
    const nav: Nav = await import('./navigator_store');
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    lazy.lazyPage(load);
    nav.navigatorStore.transitionMs = 0;
    nav.navigatorStore.start(<p>首页</p>);
    // A second page on the stack gives the "a page closed" case something to pop.
    open(nav);
    // The stack is set up long before the preloader starts.
    await vi.advanceTimersByTimeAsync(lazy.QUIET_MS);
    lazy.preloadAfterFirstScreen(0);
    await vi.advanceTimersByTimeAsync(100);
    act?.(nav);
    // An action at 100 ms moves the deadline to 900 ms. At 800 ms the load is therefore still held
    // back; one more quiet period, up to 1600 ms, lets it through.
    await vi.advanceTimersByTimeAsync(lazy.QUIET_MS - 100);
    expect(load).toHaveBeenCalledTimes(soon ? 1 : 0);
    await vi.advanceTimersByTimeAsync(lazy.QUIET_MS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches a heavy page first', async () => {
    const lazy: Lazy = await import('./lazy_page');
    const order: string[] = [];
    const loader = (name: string) => () => {
      order.push(name);
      return Promise.resolve({ default: Hello });
    };
    // The heavy page is registered second on purpose: it goes to the front of the list, while the
    // others keep their order of registration.
    lazy.lazyPage(loader('list'));
    lazy.lazyPage(loader('chart'), { heavy: true });
    lazy.lazyPage(loader('detail'));
    lazy.preloadAfterFirstScreen(0);
    await vi.advanceTimersByTimeAsync(2000);
    expect(order).toEqual(['chart', 'list', 'detail']);
  });
});
