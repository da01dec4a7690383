/*
 * Checks the splash page's start-up and its handover from the static splash drawn before the app
 * runs. The page is opened through the real navigator with the start-up request mocked, and
 * leaving that request unanswered freezes the page in the middle of its check. The inner group
 * first builds the static markup, runs its script, and then opens the app on top of it. What
 * matters throughout is which of the two consent dialogs can be seen and which one acts on a tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StorageManage } from '../common/storage_manage';
import { platform } from '../platform';
import { flush } from '../providers/provider_test_support';
import { ProviderManager } from '../providers/provider_manager';
import { navigatorStore } from '../router/navigator_store';
import { NavigatorView } from '../router/navigator_view';
import { ApiRequest } from '../service/api_request';
import { bus, BusEvent } from '../utils/event_bus_util';
import { MAIN_SCREEN_ID, SHELL_ID } from '../utils/start_shell';
import SplashPage from './splash_page';
import { splashShellMarkup } from './splash_shell';

// getTimeStamp is the request the splash waits for, so a test steers the whole check by choosing
// when it answers.
vi.mock('../service/api_request', () => ({ ApiRequest: { getTimeStamp: vi.fn(), signIn: vi.fn() } }));
vi.mock('../service/net/dio_util', () => ({
  DioUtil: { clearCache: vi.fn(), cookieJar: { clear: vi.fn(async () => {}) } },
}));

// Storage is emptied before it is initialised, so each test begins without consent. A zero
// transition time makes pages come and go without waiting, and onExit leads to the platform object
// whose exited flag the tests read. mockReset removes a pending answer that an earlier test may
// have set.
beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
  navigatorStore.transitionMs = 0;
  navigatorStore.onExit = () => platform.app.exitApp();
  vi.mocked(ApiRequest.getTimeStamp).mockReset().mockResolvedValue({ code: 0 });
});

// The reset removes the page from the navigator and so changes the rendered tree, hence act. The
// providers are disposed after the page that could be using them.
afterEach(() => {
  act(() => navigatorStore.reset());
  ProviderManager.disposeAll();
});

/**
 * The store gets its first page before the view is rendered, so the first frame already shows the
 * splash. The flush then lets an answered check finish.
 */
async function openSplash() {
  navigatorStore.start(<SplashPage />, '/');
  const view = render(<NavigatorView />);
  await act(() => flush());
  return view;
}

describe('SplashPage', () => {
  it('shows the consent dialog on a first start; back and a tap outside leave it open', async () => {
    await openSplash();
    const dialog = await screen.findByTestId('secret-dialog');
    // Neither attempt may close the dialog or leave the app; declining is what exits.
    await act(() => navigatorStore.back());
    fireEvent.click(dialog);
    expect(screen.getByTestId('secret-dialog')).toBeInTheDocument();
    expect(platform.app.exited).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(platform.app.exited).toBe(true);
    expect(screen.queryByTestId('secret-dialog')).toBeNull();
  });

  it('lays the dialog out unseen while the check runs: it is neither shown nor in the way of back', async () => {
    // The check never ends here, which keeps the dialog in its hidden state.
    vi.mocked(ApiRequest.getTimeStamp).mockReturnValue(new Promise(() => {}));
    const { container } = await openSplash();
    expect(screen.queryByTestId('secret-dialog')).toBeNull();
    // The hidden copy is in the document with its text but without the test id, which is why the
    // query above finds nothing. Because it does not hold back the back key, going back exits the
    // app.
    const unseen = container.querySelector('[aria-hidden="true"][inert]');
    expect(unseen?.textContent).toContain('服务条款及隐私政策提示');
    await act(() => navigatorStore.back());
    expect(platform.app.exited).toBe(true);
  });

  it('hears "Connectivity" only while it is open', async () => {
    await openSplash();
    // One listener while the page is open, and none once it has left the navigator.
    expect(bus.listenerCount(BusEvent.CONNECTIVITY)).toBe(1);
    // The page leaves the navigator.
    act(() => navigatorStore.reset());
    expect(bus.listenerCount(BusEvent.CONNECTIVITY)).toBe(0);
  });

  describe('the splash drawn before the app started', () => {
    /** index.html's splash, and its script run as the page runs it; the answer to the start-up request comes at once. */
    async function drawShell(consentGiven: boolean): Promise<HTMLElement> {
      // The markup is put in place by hand, with the id and the data attribute that the script
      // expects to find.
      const { html, unseenClass } = splashShellMarkup();
      const shell = document.createElement('div');
      shell.id = SHELL_ID;
      shell.dataset.unseen = unseenClass;
      shell.innerHTML = html;
      document.body.append(shell);
      if (consentGiven) {
        // Consent is written both to the raw localStorage key and to the app's preferences, so
        // that the early script and the app start from the same answer.
        localStorage.setItem('qlry.pref.SECRET', 'true');
        await StorageManage.sharedPreferences.setBool('SECRET', true);
      }
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response('{"code":0}')),
      );
      // The main page's files, as the build writes them into the page's head.
      const ahead = document.createElement('template');
      // Links inside a template are inert, so nothing is fetched until the script puts them live
      // into the head.
      ahead.id = MAIN_SCREEN_ID;
      ahead.innerHTML = MAIN_SCREEN_LINKS;
      document.head.append(ahead);
      // The script does its work on import, so the module cache has to be emptied or a second test
      // would import it without running it. The markup, consent, fetch stub and template must all
      // be ready before this point.
      vi.resetModules();
      await import('./splash_shell_script');
      await act(() => flush());
      return shell;
    }

    const MAIN_SCREEN_LINKS =
      '<link rel="modulepreload" crossorigin href="/assets/main_screen-a1.js">' +
      '<link rel="preload" as="style" crossorigin href="/assets/main_screen-b2.css">';
    /** The links the page's head holds, live (not those inside a template). */
    const headLinks = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'));

    // The script leaves traces outside React: head links, the shell element, a window property and
    // stored values. Each would leak into the next test.
    afterEach(() => {
      document.head.replaceChildren();
      document.getElementById(SHELL_ID)?.remove();
      delete window.__qlryShell;
      localStorage.clear();
      vi.unstubAllGlobals();
    });

    // On a first start the links stay in the template, so ahead is empty; with consent both files
    // are expected, in the order of the markup.
    it.each([
      { start: 'first start', consentGiven: false, dialog: true, ahead: [] },
      {
        start: 'consent given',
        consentGiven: true,
        dialog: false,
        ahead: ['/assets/main_screen-a1.js', '/assets/main_screen-b2.css'],
      },
    ])(
      "$start: it shows the dialog only when the check will ask for it, and fetches the main page's files only for a start that goes there",
      async ({ consentGiven, dialog, ahead }) => {
        const shell = await drawShell(consentGiven);
        // The drawn dialog and the flag on window have to agree.
        expect(shell.querySelector('[data-testid="secret-dialog"]') !== null).toBe(dialog);
        expect(window.__qlryShell?.dialog).toBe(dialog);
        // Without consent the script itself stores an explicit false, although the test wrote
        // nothing.
        if (dialog) expect(localStorage.getItem('qlry.pref.SECRET')).toBe('false');
        expect(headLinks()).toEqual(ahead);
      },
    );

    it("stays while it shows more than the app does, and gives way to the app's dialog in one commit", async () => {
      const shell = await drawShell(false);
      // The promise's executor runs at once, so answer is assigned before the page opens; the
      // exclamation mark tells TypeScript so.
      let answer!: () => void;
      vi.mocked(ApiRequest.getTimeStamp).mockReturnValue(new Promise((r) => (answer = () => r({ code: 0 }))));
      await openSplash();
      // While the check is pending the one visible dialog belongs to the shell. After the answer
      // the shell is gone and there is still exactly one, now the app's, so the user never sees
      // two or none.
      expect(shell.isConnected).toBe(true);
      expect(screen.getAllByTestId('secret-dialog')).toHaveLength(1);
      await act(async () => {
        answer();
        await flush();
      });
      expect(shell.isConnected).toBe(false);
      expect(screen.getAllByTestId('secret-dialog')).toHaveLength(1);
    });

    it("gives way at the app's first frame when it shows the picture only", async () => {
      // With consent the shell shows no dialog, so the app's first frame already matches it and
      // the shell can go even though the check is unanswered.
      const shell = await drawShell(true);
      vi.mocked(ApiRequest.getTimeStamp).mockReturnValue(new Promise(() => {}));
      await openSplash();
      expect(shell.isConnected).toBe(false);
    });

    it("a tap on its dialog acts once the app's dialog is there, once, and only the first tap", async () => {
      const shell = await drawShell(false);
      let answer!: () => void;
      vi.mocked(ApiRequest.getTimeStamp).mockReturnValue(new Promise((r) => (answer = () => r({ code: 0 }))));
      await openSplash();
      // The search is limited to the shell, so that a button of the app's own dialog cannot be
      // picked by mistake.
      const pageButton = (name: string) => [...shell.querySelectorAll('button')].find((b) => b.textContent === name)!;
      // Two taps with opposite meanings come before the app can act. Nothing may happen yet, and
      // later just the first, the refusal, may count.
      fireEvent.click(pageButton('不同意'));
      fireEvent.click(pageButton('同意'));
      expect(platform.app.exited).toBe(false);
      await act(async () => {
        answer();
        await flush();
      });
      // A short wait on the real clock gives the remembered tap time to be carried out after the
      // handover.
      await act(() => new Promise((r) => setTimeout(r, 10)));
      expect(platform.app.exited).toBe(true);
      // Consent is still false, which shows that the second tap, 同意, was dropped.
      expect(StorageManage.sharedPreferences.getBool('SECRET')).toBe(false);
      expect(screen.queryByTestId('secret-dialog')).toBeNull();
    });
  });
});
