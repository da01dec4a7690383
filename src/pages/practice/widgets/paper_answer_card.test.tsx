import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CacheSubjectModel } from '../../../model/data/cache_subject_model';
import { PaperDetailModel } from '../../../model/data/paper_detail_model';
import { summarizeAnswers } from '../../../viewModel/practice/answer_summary';
import { PaperAnswerCard, type CardLook } from './paper_answer_card';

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
const subjects = paper.typeSubjects!.flatMap((t) => t.subjects ?? []);

function renderCard(answered: string[], look?: CardLook) {
  const summary = summarizeAnswers(
    answered.map((id, i) => CacheSubjectModel.fromJson({ id, sort: i + 1, studentAnswer: 'A' })),
    subjects,
  );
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
    expect(tapped).toBe(subjects.find((s) => s.id === id));
  });

  it('a tap between the cells hands on nothing', () => {
    const { card, onCell } = renderCard([]);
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
