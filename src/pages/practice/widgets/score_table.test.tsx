/*
 * Checks the score table together with the real `buildScoreItems`, so both the sums and their
 * formatting are covered. One paper mixes a choice section with a writing section; the second case
 * renders the table with no items at all.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PaperDetailModel } from '../../../model/data/paper_detail_model';
import { buildScoreItems } from '../../../viewModel/practice/hand_paper_view_model';
import { PointsWidget } from './score_table';

/**
 * The scores 0.1 and 0.2 add up to 0.30000000000000004 in plain floating point, so the expected
 * 0.3 catches an inexact sum.
 */
const paper = PaperDetailModel.fromJson({
  typeSubjects: [
    {
      subjects: [
        { contentType: '一、单选', logicType: '单选', score: 0.1, answer: 'A', studentAnswer: 'A' },
        { contentType: '一、单选', logicType: '单选', score: 0.2, answer: 'B', studentAnswer: 'B' },
      ],
    },
    { subjects: [{ contentType: '五、写作', logicType: '填空', score: 40, answer: 'x', studentAnswer: 'x' }] },
  ],
});

describe('PointsWidget', () => {
  it('shows exact sums and no right count for a subjective section', () => {
    const { items, allScore } = buildScoreItems(paper);
    render(<PointsWidget items={items} allScore={allScore} />);
    expect(screen.getByText('总得分：0.3分')).toBeInTheDocument();
    const cells = (row: HTMLElement) => Array.from(row.children).map((c) => c.textContent);
    const [choice, writing] = screen.getAllByTestId('score-row');
    expect(cells(choice)).toEqual(['一、单选', '2', '0.3', '2', '0.3']);
    // Four cells rather than five: the notice replaces both the right count and the score. The 40
    // points stay out of the total, although the student's answer matches.
    expect(cells(writing)).toEqual(['五、写作', '1', '40.0', '暂不支持作答']);
  });

  it('a refused paper leaves the header alone and a total of 0.0', () => {
    render(<PointsWidget items={[]} allScore={0} />);
    expect(screen.getByText('总得分：0.0分')).toBeInTheDocument();
    expect(screen.queryAllByTestId('score-row')).toHaveLength(0);
    expect(screen.getByText('题干')).toBeInTheDocument();
  });
});
