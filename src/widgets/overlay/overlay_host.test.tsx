/*
 * Drives the shared overlay store directly and checks what it answers and what the mounted host
 * draws. Dialogs, sheets and kept sheets hand back a promise that settles when they close, whether
 * by their own button, a tap on the barrier or the back key. Back goes to the loading overlay
 * first, then to the newest entry, then to a shown kept sheet. Cases about back handling alone
 * mount no host, because the store decides them by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { keepSheet } from './kept_sheet';
import { OverlayHost, overlay } from './overlay_host';

// The store is one module-level object, so an entry left open here would still be open in the next
// test. Real timers come back for the tests that wait for actual frames.
afterEach(() => {
  act(() => overlay.reset());
  vi.useRealTimers();
});

function renderHost() {
  return render(<OverlayHost />);
}

describe('dialogs and sheets', () => {
  it('resolve with the value they close with and leave the screen', async () => {
    renderHost();
    let p!: Promise<string | undefined>;
    act(() => {
      p = overlay.showDialog<string>((close) => <button onClick={() => close('yes')}>ok</button>);
    });
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('ok'));
    await expect(p).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(overlay.isOpen.dialogs).toBe(0);
  });

  it('resolve once even when closed twice', async () => {
    let closeFn!: (v?: number) => void;
    const p = overlay.showSheet<number>((close) => {
      closeFn = close;
      return null;
    });
    // The sheet was asked for before any host existed and waited in the store. `closeFn` is set
    // only now, when the host calls the entry's render function.
    renderHost();
    act(() => {
      closeFn(1);
      closeFn(2);
    });
    await expect(p).resolves.toBe(1);
    expect(overlay.isOpen.sheets).toBe(0);
  });

  // The first row passes no options, which shows that a tap outside closes by default.
  it.each([
    { opts: undefined, closes: true },
    { opts: { dismissible: true }, closes: true },
    { opts: { dismissible: false }, closes: false },
  ])('a tap outside with $opts closes: $closes', async ({ opts, closes }) => {
    renderHost();
    let p!: Promise<unknown>;
    act(() => {
      p = overlay.showDialog(() => <span>inside</span>, opts);
    });
    // This click bubbles up to the barrier too, but its target is the span and not the barrier
    // itself, so it does not count as a tap outside.
    fireEvent.click(screen.getByText('inside'));
    expect(overlay.isOpen.dialogs).toBe(1);
    act(() => fireEvent.click(screen.getByTestId('overlay-dialog')));
    expect(overlay.isOpen.dialogs).toBe(closes ? 0 : 1);
    if (closes) await expect(p).resolves.toBeUndefined();
  });
});

describe('kept sheets', () => {
  function keep(opts?: { dismissible?: boolean }) {
    const sheet = keepSheet<string>((close) => <button onClick={() => close('picked')}>kept</button>, opts);
    return { sheet };
  }

  it('wait hidden, built, out of the open count and of the accessible tree, until shown', async () => {
    renderHost();
    let sheet!: ReturnType<typeof keep>['sheet'];
    act(() => ({ sheet } = keep()));
    // Text queries find hidden content while role queries skip an `aria-hidden` tree, so together
    // they show that the sheet is built but not exposed.
    const button = screen.getByText('kept');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByTestId('overlay-sheet')).not.toBeInTheDocument();
    expect(overlay.isOpen.sheets).toBe(0);
    // A hidden kept sheet must not swallow the back key, or the page beneath could not be left.
    expect(overlay.handleBack()).toBe(false);

    let p!: Promise<string | undefined>;
    act(() => {
      p = sheet.show();
    });
    expect(screen.getByRole('dialog')).toContainElement(button);
    expect(overlay.isOpen.sheets).toBe(1);
    fireEvent.click(button);
    await expect(p).resolves.toBe('picked');
    // Still the same content, hidden again.
    expect(screen.getByText('kept')).toBe(button);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(overlay.isOpen.sheets).toBe(0);
  });

  it('takes the focus once shown and drawn', async () => {
    renderHost();
    let sheet!: ReturnType<typeof keep>['sheet'];
    act(() => ({ sheet } = keep()));
    // `void` keeps the promise away from `act`, which would otherwise wait for a sheet that stays
    // open.
    act(() => void sheet.show());
    // `KeptView` moves the focus only after the next frame, so the test lets a frame and a short
    // timer pass before looking.
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 1))));
    expect(document.activeElement).toBe(screen.getByRole('dialog'));
  });

  it.each([
    ['the back key', () => overlay.handleBack(), true, undefined],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('overlay-sheet')), true, undefined],
    ['a tap outside when not dismissible', () => fireEvent.click(screen.getByTestId('overlay-sheet')), false, 'open'],
  ])('close by %s', async (_, act1, dismissible, after) => {
    renderHost();
    let sheet!: ReturnType<typeof keep>['sheet'];
    act(() => ({ sheet } = keep({ dismissible })));
    // `'open'` means the promise has not settled. Closing without a value overwrites it with
    // undefined, which a variable left unset could not show.
    let result: string | undefined = 'open';
    act(() => void sheet.show().then((v) => (result = v)));
    act(() => void act1());
    // Gives the `then` above its turn to write `result`.
    await act(async () => {});
    expect(result).toBe(after);
  });

  it('a dialog over a shown kept sheet takes the back key first', async () => {
    renderHost();
    let sheet!: ReturnType<typeof keep>['sheet'];
    act(() => ({ sheet } = keep()));
    let p!: Promise<string | undefined>;
    act(() => {
      p = sheet.show();
    });
    let d!: Promise<unknown>;
    act(() => {
      d = overlay.showDialog(() => 'over');
    });
    // The first back closes only the dialog, so one sheet is still counted open. The second
    // reaches the sheet, which resolves with no value.
    act(() => void overlay.handleBack());
    await expect(d).resolves.toBeUndefined();
    expect(overlay.isOpen.sheets).toBe(1);
    act(() => void overlay.handleBack());
    await expect(p).resolves.toBeUndefined();
  });

  it('disposed, it leaves the document, an open one resolves with no value, and it shows no more', async () => {
    renderHost();
    let sheet!: ReturnType<typeof keep>['sheet'];
    act(() => ({ sheet } = keep()));
    let p!: Promise<string | undefined>;
    act(() => {
      p = sheet.show();
    });
    act(() => sheet.dispose());
    await expect(p).resolves.toBeUndefined();
    expect(screen.queryByText('kept')).not.toBeInTheDocument();
    // `show` no longer finds the sheet's id in the store, so it resolves at once instead of
    // leaving the caller waiting.
    await expect(sheet.show()).resolves.toBeUndefined();
    expect(overlay.isOpen.sheets).toBe(0);
  });
});

describe('handleBack', () => {
  it('answers false with nothing open', () => {
    expect(overlay.handleBack()).toBe(false);
  });

  // Dialogs and sheets share one stack: the sheet opened last goes first although it is of another
  // kind, and the dialog needs a second back.
  it('closes the top entry only, with no value', async () => {
    const below = overlay.showDialog(() => 'below');
    const top = overlay.showSheet(() => 'top');
    expect(overlay.handleBack()).toBe(true);
    await expect(top).resolves.toBeUndefined();
    expect(overlay.isOpen).toMatchObject({ dialogs: 1, sheets: 0 });
    expect(overlay.handleBack()).toBe(true);
    await expect(below).resolves.toBeUndefined();
    expect(overlay.handleBack()).toBe(false);
  });

  it('a blocking dialog consumes back and stays, also when it cannot be dismissed by a tap', () => {
    // True means that back was consumed, not that something closed. Without that answer the caller
    // would take the key as unhandled while the dialog is still up.
    void overlay.showDialog(() => 'consent', { dismissible: false, blockBack: true });
    expect(overlay.handleBack()).toBe(true);
    expect(overlay.handleBack()).toBe(true);
    expect(overlay.isOpen.dialogs).toBe(1);
  });

  it('the loading overlay consumes back and keeps the dialog beneath it open', () => {
    void overlay.showDialog(() => 'form');
    overlay.showLoading('正在退出中...');
    expect(overlay.handleBack()).toBe(true);
    // The back key stopped at the loading overlay, so both are still open. Once loading is
    // dismissed, the same key closes the dialog.
    expect(overlay.isOpen).toMatchObject({ dialogs: 1, loading: 1 });
    overlay.dismissLoading();
    expect(overlay.handleBack()).toBe(true);
    expect(overlay.isOpen.dialogs).toBe(0);
  });
});

describe('loading and toast', () => {
  it('shows the loading text, or the spinner alone for ""', () => {
    renderHost();
    act(() => overlay.showLoading('加载中...'));
    expect(screen.getByTestId('overlay-loading')).toHaveTextContent('加载中...');
    act(() => overlay.showLoading(''));
    expect(screen.getByTestId('overlay-loading')).toHaveTextContent(/^$/);
    // One dismissal ends loading although `showLoading` ran twice: the second call replaced the
    // text and did not add a level.
    act(() => overlay.dismissLoading());
    expect(screen.queryByTestId('overlay-loading')).not.toBeInTheDocument();
  });

  it('a newer toast replaces the one on screen and keeps its own full time', () => {
    vi.useFakeTimers();
    renderHost();
    act(() => overlay.toast('first'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => overlay.toast('second'));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    // 3000 ms after the first toast the second is 1500 ms old and must still be there; a leftover
    // timer of the first would have removed it. At 3600 ms it is 2100 ms old and gone.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });
});
