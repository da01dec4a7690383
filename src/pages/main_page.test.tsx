/*
 * Tests the main page inside the real navigator: which tab shows, when the tabs are built, how bus
 * events switch them, and how back ends the app. Requests never answer and the updater is mocked,
 * so only the page's own behaviour counts. Each test opens the page through the navigator store
 * and afterwards resets the store, which unmounts the page and its listeners.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { platform } from '../platform';
import { navigatorStore } from '../router/navigator_store';
import { NavigatorView } from '../router/navigator_view';
import { AppUpdateUtil } from '../utils/app_update_util';
import { bus, BusEvent } from '../utils/event_bus_util';
import { overlay } from '../common/overlay_store';
import MainPage, { preloadOtherTabs } from './main_page';

// The tabs' loads never answer here: the tests are about the tabs, not their content.
vi.mock('../service/api_request', () => ({
  ApiRequest: new Proxy({}, { get: () => () => new Promise(() => {}) }),
}));

/**
 * Stands for the unsubscribe function that initUpdate returns. The mock factory below is hoisted
 * above this line, which works because the name is read only when initUpdate is called.
 */
const stopReports = vi.fn();
vi.mock('../utils/app_update_util', () => ({
  AppUpdateUtil: { checkAppUpdate: vi.fn(async () => {}), initUpdate: vi.fn(() => stopReports) },
}));

const TABS = ['tab-home', 'tab-question-bank', 'tab-course', 'tab-mine'];

/**
 * Waits for all four tabs, since those not shown are built only after the first frame.
 */
async function open(initIndex: number) {
  navigatorStore.start(<MainPage initIndex={initIndex} />, '/mainPage');
  const view = render(<NavigatorView />);
  for (const id of TABS) await screen.findByTestId(id);
  return view;
}

/**
 * Built tabs stay in the document, so being present does not mean being visible; the `hidden`
 * attribute on the wrapper decides.
 */
function shown(): string[] {
  return TABS.filter((id) => screen.getByTestId(id).closest('[data-tab]')?.hasAttribute('hidden') === false);
}

const selected = () => screen.getByRole('tab', { selected: true }).textContent;

// The tabs' code is in, as it is on a device once the first screen has shown.
beforeAll(() => preloadOtherTabs());

beforeEach(() => {
  // Without a transition, opening and closing take effect with no animation to wait for.
  navigatorStore.transitionMs = 0;
  overlay.reset();
  vi.mocked(AppUpdateUtil.checkAppUpdate).mockClear();
  vi.mocked(AppUpdateUtil.initUpdate).mockClear();
  stopReports.mockClear();
});

afterEach(() => {
  act(() => navigatorStore.reset());
  vi.restoreAllMocks();
});

describe('tabs', () => {
  // Index 7 matches no tab and falls back to home.
  it.each([
    { initIndex: 0, tab: 'tab-home', label: '首页' },
    { initIndex: 1, tab: 'tab-question-bank', label: '题库' },
    { initIndex: 3, tab: 'tab-mine', label: '我的' },
    { initIndex: 7, tab: 'tab-home', label: '首页' },
  ])('initIndex $initIndex opens on $label', async ({ initIndex, tab, label }) => {
    await open(initIndex);
    expect(shown()).toEqual([tab]);
    expect(selected()).toBe(label);
  });

  it('draws the tab it opens on first and builds the others in the frames after', async () => {
    navigatorStore.start(<MainPage initIndex={3} />, '/mainPage');
    render(<NavigatorView />);
    expect(screen.getByTestId('tab-mine')).toBeTruthy();
    // Checked straight after the render, before a frame has passed. The tab's code was preloaded,
    // so it is drawn at once and not held back by its Suspense boundary.
    expect(TABS.filter((id) => screen.queryByTestId(id))).toEqual(['tab-mine']);
    for (const id of TABS) await screen.findByTestId(id);
    expect(shown()).toEqual(['tab-mine']);
  });

  it('builds every tab once and keeps it while another is shown', async () => {
    await open(0);
    const nodes = TABS.map((id) => screen.getByTestId(id));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    expect(shown()).toEqual(['tab-mine']);
    fireEvent.click(screen.getByRole('tab', { name: '课程' }));
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(shown()).toEqual(['tab-home']);
    expect(TABS.map((id) => screen.getByTestId(id))).toEqual(nodes);
  });

  it('"Change_Index" shows the question bank; "Connectivity" the first tab again, with a new update check', async () => {
    await open(0);
    // The check waits for a frame and for the updater's code to be imported, so it has to be
    // awaited.
    await waitFor(() => expect(AppUpdateUtil.checkAppUpdate).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    act(() => bus.emit(BusEvent.CHANGE_INDEX));
    expect(selected()).toBe('题库');
    fireEvent.click(screen.getByRole('tab', { name: '课程' }));
    // This event goes back to the page's `initIndex`, which is 0 here, and so to home.
    act(() => bus.emit(BusEvent.CONNECTIVITY));
    expect(selected()).toBe('首页');
    await waitFor(() => expect(AppUpdateUtil.checkAppUpdate).toHaveBeenCalledTimes(2));
  });

  it('subscribes to the updater once open and lets go of everything when closed', async () => {
    await open(0);
    await waitFor(() => expect(AppUpdateUtil.initUpdate).toHaveBeenCalledTimes(1));
    // Shows that the tabs did subscribe; without it the zero count after closing would prove
    // nothing.
    expect(bus.listenerCount(BusEvent.REFRESH)).toBeGreaterThan(0);
    // The page leaves the navigator.
    act(() => navigatorStore.reset());
    // The function returned by initUpdate must have arrived before the page closes, which is why
    // the call was awaited above.
    expect(stopReports).toHaveBeenCalledTimes(1);
    expect(bus.listenerCount(BusEvent.CHANGE_INDEX)).toBe(0);
    expect(bus.listenerCount(BusEvent.CONNECTIVITY)).toBe(0);
    // The tabs' listeners go with the main page.
    expect(bus.listenerCount(BusEvent.REFRESH)).toBe(0);
    expect(bus.listenerCount(BusEvent.COURSE_REFRESH)).toBe(0);
  });
});

describe('back', () => {
  it('toasts first, ends the app on a second press within 2 s, and starts over after a longer pause', async () => {
    // The clock moves only when this variable does, so the gap between presses is exact.
    let now = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    const exit = vi.spyOn(platform.app, 'exitApp');
    await open(0);
    await act(() => navigatorStore.back());
    expect(overlay.toastText).toBe('再按一次退出');
    expect(exit).not.toHaveBeenCalled();

    // One millisecond past the 2000 ms window, so this press counts as a first one again. Clearing
    // the overlay makes sure the toast seen next is a new one.
    now += 2001;
    overlay.reset();
    await act(() => navigatorStore.back());
    expect(overlay.toastText).toBe('再按一次退出');
    expect(exit).not.toHaveBeenCalled();

    // Measured from the second press, because each press stores its own time. A gap of exactly
    // 2000 ms still falls inside the window, whose limit is inclusive.
    now += 2000;
    await act(() => navigatorStore.back());
    expect(exit).toHaveBeenCalledTimes(1);
    // The page itself never closes by back.
    expect(navigatorStore.stack).toHaveLength(1);
  });
});
