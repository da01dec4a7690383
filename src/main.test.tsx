/*
 * Drives the root component and the start-up through the same shared objects the app uses: the
 * navigator store, the overlay and the in-memory platform. The first group starts the stack on a
 * small form and sends taps, back presses and links through the handlers that `MyApp` registers
 * when it mounts, so each test renders before it sends any. The second group calls `main` itself
 * with storage preparation replaced. The stores outlive a test, which is why they are reset after
 * each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StorageManage } from './common/storage_manage';
import { main, MyApp } from './main';
import { memoryPlatform } from './platform';
import { Application } from './router/application';
import { navigatorStore } from './router/navigator_store';
import { Routes } from './router/routers';
import { NavigatorUtil } from './utils/navigator_util';
import { overlay } from './common/overlay_store';
import { ApiRequest } from './service/api_request';
import { SHELL_ID, takeOverShell } from './utils/start_shell';

/**
 * Offers the targets that `hideKeyboard` tells apart: a text field, a control, and a paragraph
 * with no control around it.
 */
function Form() {
  return (
    <div data-testid="form">
      <input aria-label="phone" />
      <button type="button">send</button>
      <p data-testid="blank">blank area</p>
    </div>
  );
}

// With no transition time, a popped page need not be waited for before the test checks that it is
// gone.
beforeEach(() => {
  Routes.configureRoutes(Application.router);
  navigatorStore.transitionMs = 0;
  navigatorStore.start(<Form />, '/');
});

afterEach(() => {
  act(() => {
    navigatorStore.reset();
    overlay.reset();
  });
  navigatorStore.transitionMs = 500;
});

describe('root component', () => {
  it('a tap on an empty area closes the keyboard; a tap on a control leaves the field focused', () => {
    render(<MyApp />);
    const field = screen.getByLabelText('phone');
    field.focus();
    // `fireEvent.click` does not move focus by itself, so a lost focus here could only come from
    // `hideKeyboard`.
    fireEvent.click(screen.getByText('send'));
    expect(field).toHaveFocus();
    fireEvent.click(screen.getByTestId('blank'));
    expect(field).not.toHaveFocus();
  });

  it('shows dialogs above the page stack', async () => {
    const { container } = render(<MyApp />);
    act(() => void overlay.showDialog(() => <p>问题</p>));
    const dialog = await screen.findByText('问题');
    const stack = container.querySelector('[data-page]')!;
    // The result is a bit mask; the FOLLOWING bit is set when the dialog comes after the page in
    // document order.
    expect(stack.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // Both sources end in the same `back` handler, so one sequence of three presses must hold for
  // either.
  it.each([
    ['the back button', () => memoryPlatform().app.pressBack()],
    ['the browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s closes a dialog first, then the page, then ends the app', async (_name, pressBack) => {
    render(<MyApp />);
    act(() => void NavigatorUtil.push(() => <p data-testid="second">second</p>));
    act(() => void overlay.showDialog(() => <p>问题</p>));
    await act(async () => pressBack());
    expect(overlay.isOpen.dialogs).toBe(0);
    expect(screen.getByTestId('second')).toBeInTheDocument();
    await act(async () => pressBack());
    expect(screen.queryByTestId('second')).toBeNull();
    expect(memoryPlatform().app.exited).toBe(false);
    await act(async () => pressBack());
    expect(memoryPlatform().app.exited).toBe(true);
  });

  // Each case makes exactly one press: either counted in `backs` before the render, or sent to the
  // platform after it.
  it.each([
    ['taken by the page before the app listened', 1, () => {}],
    ['made after the app listened', 0, () => memoryPlatform().app.pressBack()],
  ])(
    "a back press %s while the splash drawn before the app shows waits for the app's screen",
    async (_n, backs, press) => {
      const shell = document.createElement('div');
      shell.id = SHELL_ID;
      document.body.append(shell);
      // Set before the render, because the effect of `MyApp` adopts the counted presses when it
      // mounts.
      window.__qlryShell = { dialog: false, backs };
      try {
        render(<MyApp />);
        act(() => void NavigatorUtil.push(() => <p data-testid="second">second</p>));
        await act(async () => press());
        // The press has been made but is held, so the page is still there.
        expect(screen.getByTestId('second')).toBeInTheDocument();
        // Taking over the shell releases the held press; the short wait inside `act` lets the
        // resulting pop reach the screen.
        await act(async () => {
          takeOverShell('picture');
          await new Promise((r) => setTimeout(r, 10));
        });
        expect(screen.queryByTestId('second')).toBeNull();
      } finally {
        // Runs after a failed expectation too, so the shell does not stay behind for the next
        // test.
        shell.remove();
        delete window.__qlryShell;
      }
    },
  );

  it('opens links handed over by the platform', async () => {
    render(<MyApp />);
    // This link names an unknown page and gets the not-found page; the next one lacks the `&&?`
    // and is expected to end in a toast.
    await act(async () => memoryPlatform().app.openUrl('qlry://app/noSuchPage&&?'));
    expect(screen.getByTestId('not-found')).toBeInTheDocument();
    await act(async () => memoryPlatform().app.openUrl('qlry://app/mainPage'));
    expect(overlay.toastText).toBe('无法解析页面路径');
  });
});

describe('start-up', () => {
  afterEach(() => {
    // The start's idle and fall-back timers (seconds long) are dropped: fired after the file, they met no window.
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.getElementById('root')?.remove();
  });

  it.each([
    ['the "Download" folder never becomes ready', () => Promise.resolve()],
    ['the storage cannot be prepared', () => Promise.reject(new Error('no external storage'))],
  ])('fills the route table even when %s', async (_name, init) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(StorageManage, 'init').mockImplementation(init);
    // A real request would retry and log after the file has ended.
    vi.spyOn(ApiRequest, 'getTimeStamp').mockResolvedValue({ code: 0 });
    // A router with an empty table, as at the very start of a run.
    (Application as unknown as { _router: undefined })._router = undefined;
    // `main` looks this element up by its id, both to create the React root and to show the
    // storage failure.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    vi.useFakeTimers();
    // When `init` rejects, `main` returns null, hence the optional `unmount` below.
    const app = await act(() => main());
    act(() => app?.unmount());
    expect(Application.router.has('/mainPage')).toBe(true);
    // An exact count: adding or removing a route means changing this number.
    expect(Application.router.paths).toHaveLength(67);
  });
});
