/*
 * Drives the page stack from the outside, through `NavigatorUtil`, the back handler and touch
 * events, and checks what `NavigatorView` then shows. Small pages stand on the stack: a counter
 * with state, a page that may refuse to close, and a probe that prints its parameters. The store,
 * the overlay and the router are shared objects, so every test begins with `start` or
 * `navigatorStore.start` and the stack and overlay are reset afterwards. Transitions take 0 ms
 * unless a test sets a slide time and moves a fake clock through it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bus, BusEvent } from '../utils/event_bus_util';
import { NavigatorUtil } from '../utils/navigator_util';
import { overlay } from '../common/overlay_store';
import { Application } from './application';
import { navigatorStore } from './navigator_store';
import { NavigatorView } from './navigator_view';
import { useLeaveStep, usePageRoute, useWillPop } from './page_route';
import { useViewModel } from './view_model_host';
import { ChangeNotifier } from '../common/change_notifier';
import { routeHandler } from './router_handler';
import { Routes } from './routers';

/** A page with state of its own, a bus listener and a counter of its mounts. */
const mounts = new Map<string, number>();
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const [heard, setHeard] = useState(0);
  const { isTop } = usePageRoute();
  useEffect(() => {
    // The effect depends on `name` alone, so clicks and bus events, which only re-render, do not
    // raise the count. A page that was unmounted and mounted again would.
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
    // What `bus.on` returns serves as the effect's clean-up, so the listener ends with the
    // component and not when the page is merely covered.
    return bus.on(BusEvent.REFRESH, () => setHeard((h) => h + 1));
  }, [name]);
  return (
    <div data-testid={`page-${name}`} data-top={String(isTop)}>
      <button onClick={() => setN(n + 1)}>{`${name}:${n}`}</button>
      <span>{`${name} heard ${heard}`}</span>
    </div>
  );
}

function Blocking({ allow }: { allow: () => boolean | Promise<boolean> }) {
  useWillPop(allow);
  return <div data-testid="page-blocking" />;
}

/**
 * Prints the parameters as received by both routes, as props and through `usePageRoute`, so that a
 * test can compare them.
 */
function Probe(props: Record<string, unknown>) {
  const { params, pop } = usePageRoute();
  return (
    <div data-testid="page-probe">
      <output data-testid="props">{JSON.stringify(props)}</output>
      <output data-testid="route-params">{JSON.stringify(params)}</output>
      <button onClick={() => pop('done')}>close</button>
    </div>
  );
}

/**
 * The page's frame, the nearest ancestor with `data-page`, carries the `inert` attribute, the
 * transition classes and the drag offset, not the page itself.
 */
const frameOf = (name: string) => screen.getByTestId(`page-${name}`).closest('[data-page]') as HTMLElement;

function start(name = 'home') {
  navigatorStore.start(<Counter name={name} />, '/');
  return render(<NavigatorView />);
}

beforeEach(() => {
  mounts.clear();
  navigatorStore.transitionMs = 0;
  // A new mock for each test, so that calls are counted from zero.
  navigatorStore.onExit = vi.fn();
  Routes.configureRoutes(Application.router);
  // Defined after the real table is configured; defining the same path again in a later test just
  // replaces the entry.
  Application.router.define(
    '/probePage',
    routeHandler('/probePage', { schema: { text: 'text', n: 'int' }, page: Probe }),
  );
});

afterEach(() => {
  act(() => {
    navigatorStore.reset();
    overlay.reset();
  });
  navigatorStore.transitionMs = 500;
});

describe('stack navigator', () => {
  it('keeps the page below mounted with its state and bus listeners, hidden and inert', () => {
    start('home');
    // StrictMode mounts every view twice at first: count from here.
    const mountedOnce = mounts.get('home');
    fireEvent.click(screen.getByText('home:0'));
    // The promise from `push` settles only when the page closes. Without `void` it would be
    // returned to `act`, which would then turn asynchronous and wait for it.
    act(() => void NavigatorUtil.push(() => <Counter name="second" />));
    expect(frameOf('home')).toHaveAttribute('inert');
    expect(frameOf('home').className).toContain('covered');
    expect(frameOf('second')).not.toHaveAttribute('inert');
    expect(screen.getByTestId('page-home')).toHaveAttribute('data-top', 'false');

    act(() => bus.emit(BusEvent.REFRESH));
    expect(screen.getByText('home heard 1')).toBeInTheDocument();
    expect(screen.getByText('second heard 1')).toBeInTheDocument();

    act(() => NavigatorUtil.back());
    expect(screen.queryByTestId('page-second')).toBeNull();
    expect(screen.getByText('home:1')).toBeInTheDocument();
    expect(screen.getByText('home heard 1')).toBeInTheDocument();
    expect(frameOf('home')).not.toHaveAttribute('inert');
    // Going back uncovers the same instance: the click count of 1 and the heard count of 1
    // survive, and no further mount was recorded.
    expect(mounts.get('home')).toBe(mountedOnce);
  });

  it('stops the bus listener of a page once it is closed', () => {
    start('home');
    act(() => void NavigatorUtil.push(() => <Counter name="second" />));
    act(() => NavigatorUtil.back());
    // One listener is left, that of the home page, which is still mounted.
    expect(bus.listenerCount(BusEvent.REFRESH)).toBe(1);
  });

  it('replace then back returns to the page below the replaced one', async () => {
    start('home');
    // The starting value tells a promise that never settled from one that settled with
    // `undefined`, which is what a replaced page's opener receives.
    let replacedResult: unknown = 'pending';
    act(() => void NavigatorUtil.push(() => <Counter name="a" />).then((r) => (replacedResult = r)));
    act(() => void NavigatorUtil.push(() => <Counter name="b" />, { replace: true }));
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(navigatorStore.stack).toHaveLength(2);
    // An empty asynchronous `act` lets pending promise callbacks run, so the `then` above has been
    // called before the check.
    await act(async () => {});
    expect(replacedResult).toBeUndefined();
    act(() => NavigatorUtil.back());
    expect(screen.getByTestId('page-home')).toHaveAttribute('data-top', 'true');
  });

  it('clearStack leaves the new page alone and wins over replace', () => {
    start('home');
    act(() => void NavigatorUtil.push(() => <Counter name="a" />));
    // The stack is home and a. Replacing alone would leave home and main, a length of 2; clearing
    // leaves main alone, a length of 1.
    act(() => void NavigatorUtil.push(() => <Counter name="main" />, { clearStack: true, replace: true }));
    expect(navigatorStore.stack).toHaveLength(1);
    expect(screen.queryByTestId('page-home')).toBeNull();
    expect(screen.queryByTestId('page-a')).toBeNull();
    // Back on the only page goes to the system, not to an empty stack.
    act(() => NavigatorUtil.back());
    expect(screen.getByTestId('page-main')).toBeInTheDocument();
  });

  it('opens a path with parameters that reach the page unchanged, and resolves with the result it closes with', async () => {
    start('home');
    // Contains the characters that separate parts of a link, a bare percent sign, spaces and
    // Chinese text, so a missing or doubled encoding step would change it.
    const text = 'a/b?c&d=e%f 空 格 文';
    let result: unknown;
    act(
      () => void NavigatorUtil.goPath('/probePage', { data: { text, n: '42', other: 'x' } }).then((r) => (result = r)),
    );
    // The schema shapes the result: `n` arrives as the number 42 though it was sent as text, and
    // `other` is dropped because it is not declared.
    expect(JSON.parse(screen.getByTestId('props').textContent!)).toEqual({ text, n: 42 });
    expect(JSON.parse(screen.getByTestId('route-params').textContent!)).toEqual({ text, n: 42 });
    fireEvent.click(screen.getByText('close'));
    await act(async () => {});
    expect(result).toBe('done');
    expect(screen.queryByTestId('page-probe')).toBeNull();
  });

  it.each([
    ['an unknown path', '/noSuchPage', undefined],
    ['missing parameters', '/probePage', undefined],
    ['an integer that is not one', '/probePage', { text: 'x', n: '4.2' }],
  ])('opens the not-found page for %s, which back closes', async (_name, path, data) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    start('home');
    act(() => void NavigatorUtil.goPath(path, data ? { data } : {}));
    expect(screen.getByTestId('not-found')).toBeInTheDocument();
    await act(() => NavigatorUtil.handleBack());
    expect(screen.queryByTestId('not-found')).toBeNull();
    expect(screen.getByTestId('page-home')).toHaveAttribute('data-top', 'true');
  });

  it('back is blocked while the page says no, and closes it once it agrees', async () => {
    start('home');
    let allow = false;
    // Reads `allow` when it is called, so changing the variable later changes the answer without a
    // new render.
    const ask = vi.fn(() => allow);
    act(() => void NavigatorUtil.push(() => <Blocking allow={ask} />));
    // `handleBack` is awaited, unlike `back`, because the page's answer may come as a promise.
    await act(() => NavigatorUtil.handleBack());
    expect(ask).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('page-blocking')).toBeInTheDocument();
    allow = true;
    await act(() => NavigatorUtil.handleBack());
    expect(screen.queryByTestId('page-blocking')).toBeNull();
  });

  it('an asynchronous will-pop answer is awaited, and a second back meanwhile does not close two pages', async () => {
    start('home');
    act(() => void NavigatorUtil.push(() => <Counter name="a" />));
    // Assigned only when the page is asked, which happens during the first back press. Were the
    // page asked again by the second press, this would hold the new resolver and the first
    // question would stay unanswered.
    let answer!: (v: boolean) => void;
    act(() => void NavigatorUtil.push(() => <Blocking allow={() => new Promise((r) => (answer = r))} />));
    let first!: Promise<void>;
    act(() => {
      // Kept and not awaited here: it cannot finish before `answer` is called further down.
      first = NavigatorUtil.handleBack();
    });
    await act(() => NavigatorUtil.handleBack());
    await act(async () => {
      answer(true);
      await first;
    });
    expect(screen.queryByTestId('page-blocking')).toBeNull();
    // The stack was home, a and the blocking page. One close leaves a on top; two would have left
    // home.
    expect(screen.getByTestId('page-a')).toHaveAttribute('data-top', 'true');
  });

  it('an open dialog takes back first; the page stays', async () => {
    start('home');
    act(() => void NavigatorUtil.push(() => <Counter name="a" />));
    let closed = false;
    act(() => void overlay.showDialog(() => <p>dialog</p>).then(() => (closed = true)));
    await act(() => NavigatorUtil.handleBack());
    expect(closed).toBe(true);
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    await act(() => NavigatorUtil.handleBack());
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('back on the last page ends the app unless the page blocks it', async () => {
    navigatorStore.start(<Blocking allow={() => false} />, '/');
    render(<NavigatorView />);
    await act(() => NavigatorUtil.handleBack());
    expect(navigatorStore.onExit).not.toHaveBeenCalled();
    // Starting again sets a new root page in place of the blocking one, so the next back press
    // meets no refusal.
    act(() => navigatorStore.start(<Counter name="only" />, '/'));
    await act(() => NavigatorUtil.handleBack());
    expect(navigatorStore.onExit).toHaveBeenCalledTimes(1);
  });

  describe('a page leaving', () => {
    const log: string[] = [];
    function Leaving({ name }: { name: string }) {
      // The function returned from `load` is its clean-up, logged as "gone" when the page is taken
      // down. The leave step logs "left", so the order of the two can be read from `log`.
      useViewModel(() => new ChangeNotifier(), { load: () => () => log.push(`${name} gone`) });
      useLeaveStep(() => log.push(`${name} left`));
      return <div data-testid={`page-${name}`} />;
    }

    it.each([
      { how: 'closed by back', leave: () => NavigatorUtil.back() },
      { how: 'replaced', leave: () => void NavigatorUtil.push(() => <Counter name="b" />, { replace: true }) },
      { how: 'cleared', leave: () => void NavigatorUtil.push(() => <Counter name="b" />, { clearStack: true }) },
    ])('$how: its leave step runs at once, before the exit slide, and once only', ({ leave }) => {
      vi.useFakeTimers();
      try {
        // The array is shared by the tests of this group, so each empties it first.
        log.length = 0;
        navigatorStore.transitionMs = 500;
        start('home');
        act(() => void NavigatorUtil.push(() => <Leaving name="a" />));
        // Lets the entry slide finish, so that what follows is the exit alone.
        act(() => vi.advanceTimersByTime(500));
        act(leave);
        // Still on screen, sliding out: what it started is stopped already, its models are not disposed yet.
        expect(screen.getByTestId('page-a')).toBeInTheDocument();
        expect(log).toEqual(['a left']);
        act(() => vi.advanceTimersByTime(500));
        expect(screen.queryByTestId('page-a')).toBeNull();
        expect(log).toEqual(['a left', 'a gone']);
      } finally {
        // In `finally`, so that a failed check does not leave the fake clock on for later tests.
        vi.useRealTimers();
      }
    });

    it('a page gone without a slide (the stack reset) still leaves before its clean-up', () => {
      log.length = 0;
      start('home');
      act(() => void NavigatorUtil.push(() => <Leaving name="a" />));
      // No time passes between the two steps here, yet their order must be the same as with a
      // slide.
      act(() => navigatorStore.reset());
      expect(log).toEqual(['a left', 'a gone']);
    });
  });

  it('keeps the page below shown while the new page slides in, then hides it', () => {
    vi.useFakeTimers();
    try {
      navigatorStore.transitionMs = 500;
      start('home');
      act(() => void NavigatorUtil.push(() => <Counter name="a" />));
      expect(frameOf('a').className).toContain('enter');
      expect(frameOf('home').className).toContain('cover');
      // The end of the slide turns the moving states into resting ones: the new page loses `enter`
      // and the one below becomes `covered`, until back starts `exit` and `uncover`.
      act(() => vi.advanceTimersByTime(500));
      expect(frameOf('a').className).not.toContain('enter');
      expect(frameOf('home').className).toContain('covered');
      act(() => NavigatorUtil.back());
      // The closed page animates out above the uncovered one, then leaves.
      expect(frameOf('a').className).toContain('exit');
      expect(frameOf('home').className).toContain('uncover');
      act(() => vi.advanceTimersByTime(500));
      expect(screen.queryByTestId('page-a')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('edge swipe', () => {
  function touch(el: Element, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y = 300) {
    const t = { identifier: 1, clientX: x, clientY: y, target: el };
    // As in a browser, a lifted finger is no longer among `touches` and is found only in
    // `changedTouches`.
    fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [t], changedTouches: [t] });
  }

  /** A slow drag from the edge to `to`, 20 px every 50 ms, so that no flick decides it. */
  function swipe(el: Element, to: number) {
    // Starts 5 px from the left, inside the edge zone. For a target of 100 the moves are 25, 45,
    // 65, 85 and 100, at no more than 0.4 px per ms.
    touch(el, 'touchStart', 5);
    for (let x = 25; x < to; x += 20) {
      touch(el, 'touchMove', x);
      vi.advanceTimersByTime(50);
    }
    touch(el, 'touchMove', to);
    vi.advanceTimersByTime(50);
    touch(el, 'touchEnd', to);
  }

  function flick(el: Element, to: number) {
    touch(el, 'touchStart', 5);
    touch(el, 'touchMove', 20);
    // Only 16 ms pass between 20 px and the target: for 120 that is 100 px, or about 6 px per ms,
    // far faster than `swipe`.
    vi.advanceTimersByTime(16);
    touch(el, 'touchMove', to);
    touch(el, 'touchEnd', to);
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('goes back past half the width, springs back short of it', () => {
    start('home');
    act(() => void NavigatorUtil.push(() => <Counter name="a" />));
    const el = screen.getByTestId('page-a');
    // 100 px is short of half the width, which is 512 px at a window width of 1024.
    act(() => swipe(el, 100));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
    // An empty transform shows that the drag offset was removed and the frame is back in its
    // resting place.
    expect(frameOf('a').style.transform).toBe('');
    act(() => swipe(el, window.innerWidth - 10));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('page-a')).toBeNull();
    expect(screen.getByTestId('page-home')).toHaveAttribute('data-top', 'true');
  });

  it('a touch the system cancels springs back', () => {
    start('home');
    act(() => void NavigatorUtil.push(() => <Counter name="a" />));
    const el = screen.getByTestId('page-a');
    act(() => {
      touch(el, 'touchStart', 5);
      // Dragged almost across the whole width, a distance at which lifting the finger would go
      // back, so the cancel alone decides the outcome.
      for (let x = 25; x < window.innerWidth - 10; x += 20) {
        touch(el, 'touchMove', x);
        vi.advanceTimersByTime(50);
      }
      fireEvent.touchCancel(el, { touches: [], changedTouches: [] });
    });
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
  });

  it('a quick flick to the right goes back even when it is short', () => {
    start('home');
    act(() => void NavigatorUtil.push(() => <Counter name="a" />));
    act(() => flick(screen.getByTestId('page-a'), 120));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('page-a')).toBeNull();
  });

  it('does nothing on a page that decides about going back, or away from the edge', () => {
    start('home');
    // The page would agree to close, yet the swipe does not start: having a will-pop handler at
    // all is enough to rule it out.
    act(() => void NavigatorUtil.push(() => <Blocking allow={() => true} />));
    act(() => swipe(screen.getByTestId('page-blocking'), window.innerWidth - 10));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('page-blocking')).toBeInTheDocument();

    act(() => void NavigatorUtil.push(() => <Counter name="a" />));
    const el = screen.getByTestId('page-a');
    act(() => {
      // The finger starts at 60 px, not at 5, and then travels as far as a successful swipe does,
      // so the starting point makes the difference.
      touch(el, 'touchStart', 60);
      touch(el, 'touchMove', 200);
      touch(el, 'touchMove', window.innerWidth - 10);
      touch(el, 'touchEnd', window.innerWidth - 10);
    });
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByTestId('page-a')).toBeInTheDocument();
  });
});
