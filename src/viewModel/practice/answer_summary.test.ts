/*
 * Checks how a paper's cached answers are reduced to one entry per question, and what the exit
 * dialog asks as a result. The functions work on plain values, so nothing is mocked. Table rows
 * pair a cache with the expected summary against the same three-question paper, and the remaining
 * tests cover an empty paper and the two exit texts.
 */
import { CacheSubjectModel } from '../../model/data/cache_subject_model';
import { exitMessage, summarizeAnswers } from './answer_summary';

/**
 * Leaving out sort makes an entry without a number, which has to go last.
 */
const entry = (id: string, studentAnswer: string, sort?: number) =>
  CacheSubjectModel.fromJson({ id, studentAnswer, sort });
const paper = [{ id: 'q1' }, { id: 'q2' }, { id: 'q3' }];

describe('summarizeAnswers', () => {
  // answered follows the order of the cache, ids and answers the order of the numbers. With
  // numbers 3, none and 1 for q3, q2 and q1, the ids come out as q1, q3, q2.
  it.each([
    {
      name: 'nothing answered',
      cache: null,
      skipEmpty: false,
      want: { answered: [], all: false, left: 3, answers: [], ids: [] },
    },
    {
      name: 'answers in number order, an entry without a number last',
      cache: [entry('q3', 'C', 3), entry('q2', 'B'), entry('q1', 'A', 1)],
      skipEmpty: false,
      want: { answered: ['q3', 'q2', 'q1'], all: true, left: 0, answers: ['A', 'C', 'B'], ids: ['q1', 'q3', 'q2'] },
    },
    {
      name: 'the last entry of a question wins; another paper’s id counts for nothing',
      cache: [entry('q1', 'A', 1), entry('x9', 'D', 2), entry('q1', 'B', 1)],
      skipEmpty: false,
      want: { answered: ['q1'], all: false, left: 2, answers: ['B'], ids: ['q1'] },
    },
    {
      name: 'an empty answer counts in practice',
      cache: [entry('q1', '', 1)],
      skipEmpty: false,
      want: { answered: ['q1'], all: false, left: 2, answers: [''], ids: ['q1'] },
    },
    {
      name: 'an empty answer is no answer in a baseline exam, and clears an earlier one',
      cache: [entry('q1', 'A', 1), entry('q1', '', 1), entry('q2', 'B', 2)],
      skipEmpty: true,
      want: { answered: ['q2'], all: false, left: 2, answers: ['B'], ids: ['q2'] },
    },
  ])('$name', ({ cache, skipEmpty, want }) => {
    const s = summarizeAnswers(cache, paper, { skipEmpty });
    // The set is spread into an array because set equality ignores order, and the order is part of
    // what is expected.
    expect({
      answered: [...s.answeredIds],
      all: s.allAnswered,
      left: s.left,
      answers: s.orderedAnswers,
      ids: s.orderedIds,
    }).toEqual(want);
    expect(s.entries).toHaveLength(want.answered.length);
  });

  it('a paper without questions is never all answered', () => {
    // Nothing is left here either, so only the check on the number of questions keeps this false.
    expect(summarizeAnswers([], []).allAnswered).toBe(false);
  });

  it('asks on leaving how many were done, or warns of the hand-in when all were', () => {
    expect(exitMessage(summarizeAnswers([entry('q1', 'A', 1)], paper))).toBe('已做1题，确定要返回吗？');
    // The same single answer on a one-question paper leaves 0, which switches the text.
    expect(exitMessage(summarizeAnswers([entry('q1', 'A', 1)], [{ id: 'q1' }]))).toBe(
      '您已完成所有题型，现在返回系统将默认交卷，确定要返回吗？',
    );
  });
});
