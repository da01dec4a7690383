/*
 * Renders the list in jsdom with a real controller and checks what its footer and header show and
 * when the two page callbacks run. The footer tests fake element heights, because the footer
 * exists only while the content overflows the list. The pull-down tests run on fake timers and
 * leave the heights alone, so they read the footer's state from the controller instead of the
 * screen. Scrolls and touches are fired at the list's root element, while the outcome of a load or
 * refresh is reported through the controller inside `act`, so that the list has re-rendered before
 * the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { RefreshController, RefreshList } from './refresh_list';

/** jsdom lays nothing out: give the list a height and its content one. */
function layout(content: number, box = 600) {
  // The getters are replaced on the prototype, so the list, its rows and the footer all report the
  // same numbers. This has to happen before rendering, because the list measures itself in a
  // layout effect at mount.
  const h = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(content);
  const c = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(box);
  return () => {
    h.mockRestore();
    c.mockRestore();
  };
}

/**
 * Passing both callbacks is what turns on pull-down and pull-up here, since each defaults to
 * whether its callback is given.
 */
function setup() {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  const view = render(
    <RefreshList controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <div>row</div>
    </RefreshList>,
  );
  const list = view.container.firstElementChild as HTMLElement;
  return { controller, onRefresh, onLoading, list };
}

const footer = () => screen.queryByTestId('refresh-footer');

describe('RefreshList footer', () => {
  let restore: () => void;
  // A test in this block must set `restore`, or the prototype getters would stay faked for later
  // tests.
  afterEach(() => restore());

  it('is hidden when the list does not fill the screen', () => {
    restore = layout(300);
    setup();
    expect(footer()).toBeNull();
  });

  it('goes again when a refresh leaves fewer rows than fill the screen', () => {
    // Laid out like a browser: the footer adds its own 60 px to the list's scroll height.
    let rows = 2000;
    const FOOTER = 60;
    const h = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // Only an element that contains the footer grows by it: the list reports 2060 with the
      // footer shown, the rows' own box still 2000.
      return rows + (this.querySelector('[data-testid="refresh-footer"]') ? FOOTER : 0);
    });
    const c = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    const o = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'refresh-footer' ? FOOTER : 0;
    });
    restore = () => [h, c, o].forEach((m) => m.mockRestore());
    const controller = new RefreshController();
    const list = (n: number) => (
      <RefreshList controller={controller} onRefresh={() => {}} onLoading={() => {}}>
        <div>{`${n} rows`}</div>
      </RefreshList>
    );
    const { rerender } = render(list(40));
    expect(footer()).toHaveTextContent('加载完成');
    rows = 560;
    // With the footer still up the list now reports 560 + 60 = 620, which is over the 601 limit.
    // Taking off the footer's own 60 leaves 560, so the footer goes.
    act(() => controller.refreshCompleted());
    rerender(list(3));
    expect(footer()).toBeNull();
  });

  it.each([
    ['loadComplete', '加载完成'],
    ['loadNoData', '没有更多了'],
    ['loadFailed', '加载失败，点击重试'],
  ] as const)('after %s reads %s', (op, text) => {
    restore = layout(2000);
    const { controller } = setup();
    act(() => controller[op]());
    expect(footer()).toHaveTextContent(text);
  });

  it('loads the next page once when scrolled near the end, and not after the last page', () => {
    restore = layout(2000);
    const { controller, onLoading, list } = setup();
    // 2000 - 1350 - 600 leaves 50 px to the end, inside the 120 px at which the list asks for
    // more.
    list.scrollTop = 1350;
    fireEvent.scroll(list);
    // The second scroll finds a load already running, so it must not ask for the same page twice.
    fireEvent.scroll(list);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('加载中');
    act(() => controller.loadNoData());
    fireEvent.scroll(list);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toHaveTextContent('没有更多了');
  });

  it('retries a failed load when the footer is tapped', () => {
    restore = layout(2000);
    const { controller, onLoading } = setup();
    act(() => controller.loadFailed());
    // The footer is a button only in the failed state. Its tap begins loading with `retry: true`,
    // unlike a scroll, which begins it without that option.
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });

  it('does not load further while scrolled far from the end', () => {
    restore = layout(2000);
    const { onLoading, list } = setup();
    // 2000 - 100 - 600 leaves 1300 px, far more than 120.
    list.scrollTop = 100;
    fireEvent.scroll(list);
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('RefreshList pull-down', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The header follows at half the finger's travel, and a release refreshes from 40 px of header
  // travel, which is 80 px of finger travel. A `dy` of 30 gives 15 and springs back; 200 gives 100
  // and refreshes. The touch end reads the pull from the last render, so the moves must have been
  // rendered before it, which `fireEvent` sees to.
  function pull(list: HTMLElement, dy: number) {
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 + dy / 2 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 + dy }] });
    fireEvent.touchEnd(list, { touches: [] });
  }

  it('refreshes on a long pull at the top and hides the header when the page ends it', () => {
    const { controller, onRefresh, list } = setup();
    pull(list, 30);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header')).toBeInTheDocument();
    // A touch that starts during a refresh is not tracked at all, so this pull cannot start a
    // second one.
    pull(list, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByTestId('refresh-header')).toBeNull();
    expect(controller.headerStatus).toBe('idle');
  });

  it('resets the footer after a completed refresh and keeps it when asked to', () => {
    const { controller } = setup();
    act(() => controller.loadNoData());
    act(() => controller.refreshCompleted({ resetFooterState: false }));
    expect(controller.footerStatus).toBe('noMore');
    act(() => controller.refreshCompleted());
    expect(controller.footerStatus).toBe('idle');
  });

  it('does not refresh when the list is scrolled down', () => {
    const { onRefresh, list } = setup();
    // A downward move while the list is scrolled never activates the pull, so the release has
    // nothing to act on.
    list.scrollTop = 50;
    pull(list, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('refreshes on request', () => {
    const { controller, onRefresh } = setup();
    // No touch is involved: the request reaches `onRefresh` through the callback the list attached
    // to the controller when it mounted.
    act(() => controller.requestRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(controller.isRefreshing).toBe(true);
    act(() => controller.refreshFailed());
    expect(controller.headerStatus).toBe('failed');
  });
});
