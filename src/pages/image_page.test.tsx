/*
 * Tests the picture page's loading, shown and failed states without a network. FakeImage replaces
 * the global Image and answers by a timer, and fake timers decide when that answer or the page's
 * own time limit falls due. What the page shows is read from the spinner and the failure text, and
 * what it asked for from FakeImage's static records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FAIL_TEXT, RETRY_TEXT } from '../widgets/fail_widget';
import { ImagePage, PICTURE_LOAD_LIMIT_MS } from './image_page';

/** The browser's picture loader, answered by the test: every picture asked for gets the answer standing then. */
class FakeImage {
  /**
   * These records are static because the page creates the instances itself and the test never
   * holds one; they are reset before each test.
   */
  static answer: 'load' | 'error' | 'never' = 'never';
  static requested: string[] = [];
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  /** Dropped pictures: a later answer must not reach a page that gave up on it. */
  removeAttribute(name: string) {
    if (name === 'src') FakeImage.dropped += 1;
  }
  static dropped = 0;
  /**
   * Assigning the address is what starts a load, as with a browser's image.
   */
  set src(url: string) {
    FakeImage.requested.push(url);
    // The answer is fixed at the time of asking, so changing it for a retry does not alter a
    // request already under way.
    const answer = FakeImage.answer;
    if (answer === 'never') return;
    setTimeout(() => {
      if (answer === 'load') {
        // The size is set before onload is called, so a handler that reads it finds 300 by 200 and
        // not zero.
        this.naturalWidth = 300;
        this.naturalHeight = 200;
        this.onload?.();
      } else this.onerror?.();
    }, 10);
  }
}

const URL_A = 'https://cdn.example.com/a.png';
/**
 * Advances the clock inside act and lets promises run between timers, so the resulting state is
 * drawn when it returns.
 */
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const failure = () => screen.queryByText(FAIL_TEXT);
const spinner = () => screen.queryByRole('progressbar');

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom lays nothing out: the picture's box gets a phone's size.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(768);
  vi.stubGlobal('Image', FakeImage);
  FakeImage.answer = 'never';
  FakeImage.requested = [];
  FakeImage.dropped = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('picture page', () => {
  it('shows a spinner until the network picture has loaded', async () => {
    FakeImage.answer = 'load';
    render(<ImagePage tagPath={URL_A} />);
    expect(screen.getByTestId('image-page')).toBeInTheDocument();
    expect(spinner()).toBeInTheDocument();
    await pass(10);
    expect(spinner()).toBeNull();
    expect(failure()).toBeNull();
  });

  it.each([
    ['fails to load', 'error' as const, 10],
    ['never arrives', 'never' as const, PICTURE_LOAD_LIMIT_MS],
  ])('a picture that %s shows the failure view; its retry asks again and shows it', async (_what, first, wait) => {
    FakeImage.answer = first;
    render(<ImagePage tagPath={URL_A} />);
    // Stopping 1 ms short pins the moment of failure: nothing at 9 ms and failure at 10 for an
    // error, nothing at 19,999 ms and failure at 20,000 for silence.
    await pass(wait - 1);
    expect(failure()).toBeNull();
    await pass(1);
    expect(failure()).toBeInTheDocument();
    expect(spinner()).toBeNull();

    // The attempt given up on no longer holds its request.
    expect(FakeImage.dropped).toBeGreaterThan(0);
    // Counted before the retry, so the later comparison proves a new request and not a redraw of
    // the old picture.
    const asked = FakeImage.requested.length;
    FakeImage.answer = 'load';
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(failure()).toBeNull();
    expect(spinner()).toBeInTheDocument();
    await pass(10);
    expect(FakeImage.requested.length).toBeGreaterThan(asked);
    // However many requests were made, the set holds one address: the retry asks for the same
    // picture.
    expect(new Set(FakeImage.requested)).toEqual(new Set([URL_A]));
    expect(spinner()).toBeNull();
    // Shown now, it is not given up later.
    await pass(PICTURE_LOAD_LIMIT_MS);
    expect(failure()).toBeNull();
  });

  // These are not web addresses, so the page must make no request and show no spinner that would
  // never end.
  it.each(['javascript:alert(1)', 'file:///sdcard/a.png', ''])('%j is not loaded', (tagPath) => {
    const { container } = render(<ImagePage tagPath={tagPath} />);
    expect(spinner()).toBeNull();
    expect(container.querySelectorAll('img:not([alt=""])')).toHaveLength(0);
    expect(FakeImage.requested).toEqual([]);
  });
});
