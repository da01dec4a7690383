/*
 * Checks the two chapter catalogues, joined and public, against the same expectations: numbering,
 * which chapter opens by itself, and what a tap hands back. One data set feeds both, and each form
 * supplies a show function that hides the differing props. Watch status is tested for the joined
 * form alone, since the public one shows none, and the empty case is run for both.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { JoinedChapterModel } from '../../../model/data/joined_chapter_model';
import { UnJoinChapterModel } from '../../../model/data/un_join_chapter_model';
import { JoinedChapterListPage, UnJoinChapterListPage } from './chapter_lists';

/** Ten chapters of two lessons each; lesson ids are "k<chapter>-<lesson>". */
const joined = Array.from({ length: 10 }, (_, i) =>
  JoinedChapterModel.fromJson({
    section: `第${i + 1}章`,
    studentKnowledgeSubjects: [1, 2].map((j) => ({
      id: `k${i + 1}-${j}`,
      name: `课${i + 1}-${j}`,
      status: '学习中',
      progress: 29,
      duration: 200,
    })),
  }),
);
/**
 * Derived from the joined data so that sections, ids and names agree, which lets the same
 * assertions serve both forms.
 */
const unJoined = joined.map((ch) =>
  UnJoinChapterModel.fromJson({
    section: ch.section,
    knowledgeVideoes: (ch.studentKnowledgeSubjects ?? []).map((l) => ({ id: l.id, name: l.name })),
  }),
);

/**
 * The header comes before the lessons inside a chapter, so the first button found is the header
 * even when the chapter is open. The query runs afresh on each call and therefore sees the state
 * after a click.
 */
const headers = () => screen.getAllByTestId('chapter').map((c) => within(c).getAllByRole('button')[0]);
const openChapters = () => headers().filter((h) => h.getAttribute('aria-expanded') === 'true');

describe.each([
  {
    form: 'joined',
    // The current chapter is a zero-based index, so show(2) makes 第3章 current, with its first
    // lesson k3-1.
    show: (current: number | undefined, onTap = vi.fn()) =>
      render(
        <JoinedChapterListPage
          chapters={joined}
          currentChapter={current === undefined ? undefined : joined[current]}
          currentKnowledge={current === undefined ? undefined : joined[current].studentKnowledgeSubjects?.[0]}
          position={150}
          onTap={onTap}
        />,
      ),
  },
  {
    form: 'public',
    show: (current: number | undefined, onTap = vi.fn()) =>
      render(
        <UnJoinChapterListPage
          chapters={unJoined}
          currentChapter={current === undefined ? undefined : unJoined[current]}
          currentKnowledge={current === undefined ? undefined : unJoined[current].knowledgeVideoes?.[0]}
          onTap={onTap}
        />,
      ),
  },
])('the $form catalogue', ({ show }) => {
  it('numbers its chapters 01 to 09, then 10', () => {
    show(undefined);
    const titles = headers().map((h) => h.textContent);
    expect(titles[0]).toBe('01 第1章');
    expect(titles[8]).toBe('09 第9章');
    expect(titles[9]).toBe('10 第10章');
  });

  it('opens by itself only the chapter of the current lesson, and none without one', () => {
    const { unmount } = show(undefined);
    expect(openChapters()).toEqual([]);
    // Both renders would otherwise stay in the document, and the header query would find twenty
    // chapters.
    unmount();
    show(2);
    expect(openChapters().map((h) => h.textContent)).toEqual(['03 第3章']);
    // Opening the first chapter must leave the third open: each chapter keeps its own fold.
    fireEvent.click(headers()[0]);
    expect(openChapters().map((h) => h.textContent)).toEqual(['01 第1章', '03 第3章']);
  });

  it('hands back a tap on another lesson with its chapter; the current lesson is no tap target', () => {
    const onTap = vi.fn();
    show(2, onTap);
    // Both forms mark the current lesson with this attribute, though one draws a div and the other
    // a button.
    const current = document.querySelector('[data-current="true"]') as HTMLElement;
    expect(current).toHaveTextContent('课3-1');
    fireEvent.click(within(current).getByText('课3-1'));
    expect(onTap).not.toHaveBeenCalled();
    // The chapter stays open: the tap went nowhere, not even to the chapter's fold.
    expect(openChapters()).toHaveLength(1);
    fireEvent.click(screen.getByText('课3-2'));
    // Reduces each call to section and id, which also proves that there was exactly one call.
    expect(onTap.mock.calls.map(([ch, l]) => [ch.section, l.id])).toEqual([['第3章', 'k3-2']]);
  });
});

describe('the joined catalogue status', () => {
  // The position of 150 out of 200 gives 75%, while the lesson's own progress of 29 would give
  // 15%, so the two sources cannot be confused.
  it('the current lesson follows the position, the others their own progress', () => {
    render(
      <JoinedChapterListPage
        chapters={joined}
        currentChapter={joined[0]}
        currentKnowledge={joined[0].studentKnowledgeSubjects?.[0]}
        position={150}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByText('课1-1').closest('[data-current]')).toHaveTextContent('已看75%');
    // 29 of 200 is 14.5%, which goes up to 15.
    expect(screen.getByText('课1-2').closest('[data-current]')).toHaveTextContent('已看15%');
  });
});

it.each([
  ['joined', () => <JoinedChapterListPage chapters={[]} position={0} onTap={vi.fn()} />],
  ['public', () => <UnJoinChapterListPage chapters={[]} onTap={vi.fn()} />],
])('the %s catalogue without chapters says "找不到知识点"', (_form, build) => {
  render(build());
  expect(screen.getByText('找不到知识点')).toBeInTheDocument();
});
