/*
 * Tests the answer card in two settings: rendered directly with a summary, and kept hidden in the
 * overlay until it is opened. All cases share one five-question paper, and answers are given as
 * lists of question ids. The direct tests look at cell numbers, filled cells and taps. The overlay
 * tests follow the promise returned by opening, which settles with a jump, a hand-in or undefined.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CacheSubjectModel } from '../../../model/data/cache_subject_model';
import { PaperDetailModel } from '../../../model/data/paper_detail_model';
import { summarizeAnswers } from '../../../viewModel/practice/answer_summary';
import { OverlayHost, overlay } from '../../../widgets/overlay/overlay_host';
import { keepPaperAnswerCard, PaperAnswerCard, showPaperAnswerCard, type CardLook } from './paper_answer_card';

/**
 * Covers the gaps a paper can have: q5 has no sort and is numbered 0, and the third section has no
 * subjects but must still show its title.
 */
const paper = PaperDetailModel.fromJson({
  typeSubjects: [
    {
      contentType: '一、单选',
      subjects: [
        { id: 'q1', sort: 1 },
        { id: 'q2', sort: 2 },
        { id: 'q3', sort: 3 },
      ],
    },
    { contentType: '二、判断', subjects: [{ id: 'q4', sort: 4 }, { id: 'q5' }] },
    { contentType: '三、写作' },
  ],
});
/**
 * Holds the paper's own objects, not copies, so tests can compare a tapped question by identity.
 */
const subjects = paper.typeSubjects!.flatMap((t) => t.subjects ?? []);

const summaryOf = (answered: string[]) =>
  summarizeAnswers(
    answered.map((id, i) => CacheSubjectModel.fromJson({ id, sort: i + 1, studentAnswer: 'A' })),
    subjects,
  );

function renderCard(answered: string[], look?: CardLook) {
  const summary = summaryOf(answered);
  const onCell = vi.fn();
  render(
    <PaperAnswerCard
      model={{ paperDetailModel: paper }}
      summary={summary}
      look={look}
      onClose={() => {}}
      onCell={onCell}
      onHandIn={() => {}}
    />,
  );
  return { card: screen.getByTestId('paper-answer-card'), onCell };
}

/**
 * Writes each cell as its number plus "*" when answered, so ['1', '2*'] means that only the second
 * is filled. Order follows the document.
 */
const cells = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[data-answered]')).map(
    (c) => `${c.textContent}${c.getAttribute('data-answered') === 'true' ? '*' : ''}`,
  );

describe('PaperAnswerCard', () => {
  it.each([
    ['nothing answered', [], ['1', '2', '3', '4', '0']],
    ['some answered, across sections', ['q2', 'q4'], ['1', '2*', '3', '4*', '0']],
    ['an id the paper does not have', ['zz'], ['1', '2', '3', '4', '0']],
  ])('numbers every question by section and fills the answered ones: %s', (_, answered, expected) => {
    const { card } = renderCard(answered);
    expect(cells(card)).toEqual(expected);
    expect(within(card).getByText('三、写作')).toBeInTheDocument();
  });

  it.each([
    ['1', 'q1'],
    ['4', 'q4'],
    ['0', 'q5'],
  ])('a tap on cell %s hands on its question (%s)', (name, id) => {
    const { card, onCell } = renderCard(['q1']);
    fireEvent.click(within(card).getByRole('button', { name }));
    expect(onCell).toHaveBeenCalledTimes(1);
    const tapped = onCell.mock.calls[0][0] as { id?: string; sort?: number };
    expect(tapped.id).toBe(id);
    // toBe demands the very object from the paper; an equal copy would fail.
    expect(tapped).toBe(subjects.find((s) => s.id === id));
  });

  it('a tap between the cells hands on nothing', () => {
    const { card, onCell } = renderCard([]);
    // Clicks the element around cell 1. The event bubbles upwards from there and never passes
    // through a cell.
    fireEvent.click(within(card).getByRole('button', { name: '1' }).parentElement!);
    expect(onCell).not.toHaveBeenCalled();
  });

  it.each([
    ['practice', undefined, false],
    ['baseline exam', { note: '', exam: true }, true],
  ])('%s cells: answered filled, square only for the exams', (_, look, square) => {
    const { card } = renderCard(['q1'], look);
    const [first, second] = Array.from(card.querySelectorAll('[data-answered]'));
    expect(first.className).toMatch(/answered/);
    expect(second.className).not.toMatch(/answered/);
    expect(/square/.test(first.className)).toBe(square);
  });
});

describe('the card built ahead', () => {
  afterEach(() => {
    act(() => overlay.reset());
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A paper page's card kept hidden in the overlay, its cells made a few at a time as the browser idles. */
  function keepCard(answered: string[], idleSteps = true) {
    // Fake timers must be on while the card is kept, because the idle stub below queues its steps
    // with setTimeout and runAllTimers then drains them.
    vi.useFakeTimers();
    // Each idle call runs 1 ms later and claims 10 ms left; undefined stands for a browser without
    // the function.
    const idle = idleSteps
      ? (cb: IdleRequestCallback) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 10 }), 1)
      : undefined;
    vi.stubGlobal('requestIdleCallback', idle);
    vi.stubGlobal('cancelIdleCallback', idleSteps ? (h: number) => clearTimeout(h) : undefined);
    const model = { paperDetailModel: paper };
    render(<OverlayHost />);
    let answers = answered;
    const dispose = keepPaperAnswerCard(model, () => summaryOf(answers));
    // Finishes the building ahead, so each test starts with the hidden card ready.
    act(() => vi.runAllTimers());
    // Real timers return before the tests start awaiting the card's promises.
    vi.useRealTimers();
    return {
      model,
      dispose,
      setAnswers: (a: string[]) => (answers = a),
    };
  }

  const open = (model: object, answered: string[], onHandIn = () => true) => {
    let p!: ReturnType<typeof showPaperAnswerCard>;
    // The braces keep the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and need awaiting.
    act(() => {
      p = showPaperAnswerCard(model, summaryOf(answered), onHandIn);
    });
    return p;
  };

  it.each([
    ['in idle steps', true],
    ['at once where the browser has no idle callbacks', false],
  ])('is hidden and nameless until opened, then shows every cell and the answers of now (%s)', async (_, steps) => {
    const { model } = keepCard(['q1'], steps);
    // The kept card must not count as an open sheet either, so the overlay's count stays 0.
    expect(screen.queryByTestId('paper-answer-card')).not.toBeInTheDocument();
    expect(overlay.isOpen.sheets).toBe(0);

    const first = open(model, ['q2', 'q4']);
    const card = screen.getByTestId('paper-answer-card');
    // The card was built with q1 answered but opened with q2 and q4, so q1 must lose its fill. Two
    // of five are answered, which leaves the 3 in the tip.
    expect(cells(card)).toEqual(['1', '2*', '3', '4*', '0']);
    expect(screen.getByTestId('answer-card-tip')).toHaveTextContent('您还有3道题未作答');
    act(() => fireEvent.click(within(card).getByRole('button', { name: '关闭' })));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByTestId('paper-answer-card')).not.toBeInTheDocument();

    // The second opening checks that the card can be used again after a close and takes the newest
    // answers.
    const second = open(model, ['q1', 'q2', 'q3', 'q4', 'q5']);
    expect(cells(screen.getByTestId('paper-answer-card'))).toEqual(['1*', '2*', '3*', '4*', '0*']);
    act(() => fireEvent.click(within(screen.getByTestId('paper-answer-card')).getByRole('button', { name: '3' })));
    // Cell 3 is q3, at index 2 of the flattened list.
    await expect(second).resolves.toEqual({ kind: 'jump', subject: subjects[2] });
  });

  it.each([
    ['may hand in', true, { kind: 'handIn' }],
    ['may not', false, 'open'],
  ])('"交卷" closes it when the page %s', async (_, may, result) => {
    const { model } = keepCard([]);
    // The starting value 'open' marks a promise that hasn't settled; undefined couldn't, as
    // closing without a choice resolves to it.
    let got: unknown = 'open';
    void open(model, [], () => may).then((v) => (got = v));
    act(() => fireEvent.click(within(screen.getByTestId('paper-answer-card')).getByRole('button', { name: '交卷' })));
    // An empty async act lets pending promise callbacks run before the result is read.
    await act(async () => {});
    expect(got).toEqual(result);
  });

  it('leaves with its page: an open card closes with no value, later openings build one as before', async () => {
    const { model, dispose } = keepCard([]);
    const p = open(model, []);
    // Disposing while the card is open must settle the promise, or the caller would wait forever.
    act(() => dispose());
    await expect(p).resolves.toBeUndefined();
    void open(model, ['q1']);
    // Exactly one card proves that the disposed one is gone and that the new opening built its
    // own.
    expect(screen.getAllByTestId('paper-answer-card')).toHaveLength(1);
    expect(cells(screen.getByTestId('paper-answer-card'))).toEqual(['1*', '2', '3', '4', '0']);
  });
});
