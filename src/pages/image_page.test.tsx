import { act, fireEvent, render, screen } from '@testing-library/react';
import { FAIL_TEXT, RETRY_TEXT } from '../widgets/fail_widget';
import { ImagePage, PICTURE_LOAD_LIMIT_MS } from './image_page';

/** The browser's picture loader, answered by the test: each new picture takes the next answer. */
class FakeImage {
  static answers: ('load' | 'error' | 'never')[] = [];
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
  set src(url: string) {
    FakeImage.requested.push(url);
    const answer = FakeImage.answers.shift() ?? 'never';
    if (answer === 'never') return;
    setTimeout(() => {
      if (answer === 'load') {
        this.naturalWidth = 300;
        this.naturalHeight = 200;
        this.onload?.();
      } else this.onerror?.();
    }, 10);
  }
}

const URL_A = 'https://cdn.example.com/a.png';
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const failure = () => screen.queryByText(FAIL_TEXT);
const spinner = () => screen.queryByRole('progressbar');

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
  FakeImage.answers = [];
  FakeImage.requested = [];
  FakeImage.dropped = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('picture page', () => {
  it('shows a spinner until the network picture has loaded', async () => {
    FakeImage.answers = ['load'];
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
    FakeImage.answers = [first, 'load'];
    render(<ImagePage tagPath={URL_A} />);
    await pass(wait - 1);
    expect(failure()).toBeNull();
    await pass(1);
    expect(failure()).toBeInTheDocument();
    expect(spinner()).toBeNull();

    // The attempt given up on no longer holds its request.
    expect(FakeImage.dropped).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(failure()).toBeNull();
    expect(spinner()).toBeInTheDocument();
    await pass(10);
    expect(FakeImage.requested).toEqual([URL_A, URL_A]);
    expect(spinner()).toBeNull();
    // Shown now, it is not given up later.
    await pass(PICTURE_LOAD_LIMIT_MS);
    expect(failure()).toBeNull();
  });

  it.each(['javascript:alert(1)', 'file:///sdcard/a.png', ''])('%j is not loaded', (tagPath) => {
    const { container } = render(<ImagePage tagPath={tagPath} />);
    expect(spinner()).toBeNull();
    expect(container.querySelectorAll('img:not([alt=""])')).toHaveLength(0);
    expect(FakeImage.requested).toEqual([]);
  });
});
