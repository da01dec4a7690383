/*
 * Renders the question views with real view models and checks what the user sees, what the model
 * holds and what is stored. The first group covers the choice and true/false views alone, with
 * props given by hand. The second drives whole passage pages through taps, tab clicks, bus events
 * and model calls, then reads the model's current question and the selected tab. Each test starts
 * on an empty in-memory store, which the checks on stored answers rely on.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { Subject } from '../../model/data/paper_detail_model';
import { MemoryPreferences } from '../../platform/preferences';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { TopicAnalysisViewModel } from '../../viewModel/practice/topic_analysis_view_model';
import { TopicViewModel } from '../../viewModel/practice/topic_view_model';
import { SwiperController } from '../../common/swiper_controller';
import { QAChoiceWidget } from '../qa_choice_widget';
import { QAJudgeWidget } from '../qa_judge_widget';
import { BigTopicAnalysisWidget } from './big_topic_analysis_widget';
import { BigTopicWidget } from './big_topic_widget';
import { TopicAnalysisWidget } from './topic_analysis_widget';

// Vitest hoists this above the imports, so the view models load with an empty ApiRequest in place
// of the real request module.
vi.mock('../../service/api_request', () => ({ ApiRequest: {} }));

/**
 * The logic type doubles as the visible kind, and the stem carries the id, so q('g3', 14, ...) is
 * drawn as "14.stem g3".
 */
const q = (id: string, sort: number, logicType: string, extra: Partial<Subject> = {}) =>
  Object.assign(new Subject(), {
    id,
    sort,
    logicType,
    contentType: logicType,
    content: `stem ${id}`,
    contentId: '0',
    ...extra,
  });

/**
 * The feedback button and the panel handle are buttons too; only answer rows carry data-letter.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.dataset.letter);
const selected = () =>
  rows()
    .filter((r) => r.getAttribute('aria-pressed') === 'true')
    .map((r) => r.dataset.letter);

/**
 * Number 3 and content 'S' make the drawn stem "3.S".
 */
const base = { title: '单选', content: 'S', answer: 'B', analysis: '<b>why</b>', id: 'q1', total: 20, sort: 3 };

beforeEach(() => {
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
});

describe('question views', () => {
  it('letters rows by position, also for equal texts, and reports the tapped letter', () => {
    const onTap = vi.fn();
    render(
      <QAChoiceWidget
        {...base}
        showAnswer={false}
        selectAnswers={['B', 'D', 'X']}
        options={['same', 'same', 'c', 'd']}
        onTap={onTap}
      />,
    );
    expect(rows().map((r) => r.dataset.letter)).toEqual(['A', 'B', 'C', 'D']);
    // 'X' has no row among four options, so it marks nothing.
    expect(selected()).toEqual(['B', 'D']);
    // Both first rows read 'same', so the reported 'A' must come from the row's position, not its
    // text.
    fireEvent.click(screen.getAllByText('same')[0]);
    fireEvent.click(rows()[2]);
    expect(onTap.mock.calls).toEqual([['A'], ['C']]);
    expect(screen.getByText('3.S')).toBeInTheDocument();
    // The total shares its element with a slash, as "/20", hence the inexact match.
    expect(screen.getByText('20', { exact: false })).toBeInTheDocument();
  });

  it.each([
    { showAnswer: false, answer: 'T', shown: null },
    { showAnswer: true, answer: 'F', shown: '正确答案  错误' },
    { showAnswer: true, answer: 'X', shown: '正确答案  ' },
  ])('true/false with showAnswer $showAnswer and right answer $answer', ({ showAnswer, answer, shown }) => {
    render(<QAJudgeWidget {...base} answer={answer} showAnswer={showAnswer} selectAnswers={['F']} onTap={() => {}} />);
    expect(rows().map((r) => r.textContent)).toEqual(['T正确', 'F错误']);
    expect(selected()).toEqual(['F']);
    // A missing answer block gives undefined, turned into null to match the first case. An answer
    // of 'X' has no words, so only the label with its two trailing spaces is left.
    expect(screen.queryByTestId('qa-answer')?.textContent ?? null).toBe(shown);
    expect(screen.queryByText('答案解析') !== null).toBe(showAnswer);
    expect(screen.getByRole('button', { name: /错题反馈/ })).toBeInTheDocument();
  });
});

describe('passage pages', () => {
  const paperId = 'P1';
  const group = [
    q('g1', 12, '单选', { contentId: '7' }),
    q('g2', 13, '判断', { contentId: '7' }),
    q('g3', 14, '多选', { contentId: '7' }),
  ];
  const paperModel = { showAnswer: false, subjectList: [q('s1', 11, '填空'), ...group] };

  function renderPage(pageNumber: number, subjects: Subject[]) {
    const model = new TopicViewModel();
    // The model needs its current question before the first render, as the page reads it while
    // drawing.
    model.initData(subjects[0], paperId, false);
    const outer = new SwiperController();
    const view = render(
      <BigTopicWidget
        paperId={paperId}
        subjects={subjects}
        model={model}
        content="<p>the passage</p>"
        paperModel={paperModel}
        swiperController={outer}
        pageNumber={pageNumber}
      />,
    );
    return { model, view };
  }

  it('shows a single question without passage, panel or tabs', () => {
    // The contentId alone does not bring up a passage: GroupPage goes by the number of questions,
    // and here there is one.
    renderPage(1, [q('s1', 11, '单选', { contentId: '7' })]);
    expect(screen.queryByText('the passage')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('qa-choice')).toBeInTheDocument();
  });

  it('records a tap through the question model and moves the paper on after the delay', () => {
    // Fake timers must be in place before the tap, or the delayed move would be set on the real
    // clock.
    vi.useFakeTimers();
    try {
      const { model } = renderPage(1, [q('s1', 1, '判断')]);
      // renderPage keeps its outer pager to itself, so the spy sits on the prototype and catches
      // the call on whichever instance gets it.
      const next = vi.spyOn(SwiperController.prototype, 'next');
      fireEvent.click(rows()[1]);
      expect(model.selectAnswers).toEqual(['F']);
      expect(StorageManage.sharedPreferences.getString(paperId)).toBe('[{"id":"s1","studentAnswer":"F","sort":1}]');
      act(() => void vi.advanceTimersByTime(300));
      expect(next).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('has one tab per question and follows the tabs and "GO" for its own page only', () => {
    const { model } = renderPage(3, group);
    const tabs = () => screen.getAllByRole('tab');
    expect(tabs().map((t) => t.textContent)).toEqual(['第12题', '第13题', '第14题']);
    expect(screen.getByText('the passage')).toBeInTheDocument();

    // The tap only moves the inner pager; the model reaches g2 through onSettle once the pager
    // reports its new index.
    act(() => fireEvent.click(tabs()[1]));
    expect(model.currentSubject?.id).toBe('g2');
    expect(tabs()[1]).toHaveAttribute('aria-selected', 'true');

    // The first event has the right name but names page 2; the next names page 3 but is the
    // analysis pager's event. Neither may move this page.
    act(() => bus.emit(BusEvent.GO, [2, 2]));
    act(() => bus.emit(BusEvent.GO_NEXT, [3, 2]));
    expect(model.currentSubject?.id).toBe('g2');

    act(() => bus.emit(BusEvent.GO, [3, 2]));
    expect(model.currentSubject?.id).toBe('g3');
    expect(tabs()[2]).toHaveAttribute('aria-selected', 'true');
    // Every inner page draws the current question.
    for (const page of screen.getAllByTestId('qa-choice'))
      expect(within(page).getByText('14.stem g3')).toBeInTheDocument();
  });

  it('returns to its first question when the paper comes back to it while it stayed built', () => {
    const { model } = renderPage(3, group);
    act(() => fireEvent.click(screen.getAllByRole('tab')[2]));
    expect(model.currentSubject?.id).toBe('g3');
    // Stands for the outer pager coming back to this page. GroupPage compares by identity, so this
    // must be the same object as the page's first question; with the pager at 2, it then moves to
    // 0.
    act(() => model.next(group[0], paperId, false));
    expect(screen.getAllByRole('tab')[0]).toHaveAttribute('aria-selected', 'true');
    expect(model.currentSubject?.id).toBe('g1');
  });

  it('stops listening once the page is gone', () => {
    const { model, view } = renderPage(3, group);
    view.unmount();
    // The same event takes a mounted page to g3, so staying on g1 shows that the listener went
    // with the page.
    act(() => bus.emit(BusEvent.GO, [3, 2]));
    expect(model.currentSubject?.id).toBe('g1');
  });

  it('in the analysis, marks the user answer, writes nothing, ignores taps and follows "GO_NEXT" only', () => {
    // The right answer ABD and the user's ACD differ in B and C, so marking the wrong one of the
    // two would show.
    const answered = [
      q('a1', 1, '多选', {
        answer: 'ABD',
        studentAnswer: 'ACD',
        contentId: '9',
        answerA: 'a',
        answerB: 'b',
        answerC: 'c',
        answerD: 'd',
      }),
      q('a2', 2, '填空', { contentId: '9' }),
    ];
    const model = new TopicAnalysisViewModel();
    model.initData(answered[0]);
    render(
      <BigTopicAnalysisWidget subjects={answered} model={model} content="P" pageNumber={2} allSubjects={answered} />,
    );
    const first = screen.getAllByTestId('qa-choice')[0];
    expect(within(first).getByTestId('qa-answer').textContent).toBe('正确答案  ABD');
    // rows() spans all built inner pages, and each draws the model's current question, so letters
    // can repeat; the first three belong to the first page.
    expect(selected().slice(0, 3)).toEqual(['A', 'C', 'D']);
    // Row B is not selected, so a tap that got through would change the selection.
    fireEvent.click(rows()[1]);
    expect(model.selectAnswers).toEqual(['A', 'C', 'D']);

    act(() => bus.emit(BusEvent.GO, [2, 1]));
    expect(model.currentSubject?.id).toBe('a1');
    act(() => bus.emit(BusEvent.GO_NEXT, [2, 1]));
    expect(model.currentSubject?.id).toBe('a2');
    // Checked last, so it covers the start, the tap and the page turn together.
    expect(StorageManage.sharedPreferences.getKeys().size).toBe(0);
  });

  it('in the analysis, an unanswered question shows no selection', () => {
    const model = new TopicAnalysisViewModel();
    // No studentAnswer is given, while the right answer 'T' must still appear in words.
    model.initData(q('u1', 1, '判断', { answer: 'T' }));
    render(<TopicAnalysisWidget model={model} allSubjects={[model.currentSubject!]} />);
    expect(selected()).toEqual([]);
    expect(screen.getByTestId('qa-answer').textContent).toBe('正确答案  正确');
  });
});
