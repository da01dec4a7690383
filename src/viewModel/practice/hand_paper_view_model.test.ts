/*
 * Checks how the result page turns a paper into score rows, how its two requests settle into one
 * page state, and how its time and ring figures read. Both requests are stubbed, and their models
 * are built with fromJson from plain objects, so scoring runs on the model types the page uses.
 * The load tests start initData, control which answer comes first, and look at the final state as
 * well as the states listeners saw on the way. Scores are compared both as numbers and as
 * formatted text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { HandPaperModel } from '../../model/data/hand_paper_model';
import { PaperDetailModel } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { formatScore } from '../../utils/number_util';
import { HandPaperViewModel, buildScoreItems, rateRing } from './hand_paper_view_model';

// Vitest lifts this call above the imports, so the view model receives these stubs although its
// import is written earlier.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { getPaperDetail: vi.fn(), getAnswerSheet: vi.fn() },
}));

const api = vi.mocked(ApiRequest);

/**
 * The default contentType "T" marks questions whose own type must not reach a row: a row takes it
 * from the first question of its section.
 */
const q = (
  logicType: string,
  score: number | undefined,
  answer: string,
  studentAnswer?: string,
  contentType = 'T',
) => ({
  logicType,
  score,
  answer,
  studentAnswer,
  contentType,
});

/** A choice section with a right 0.1 and a right 0.2, and a subjective section led by "填空". */
const paper = {
  typeSubjects: [
    {
      contentType: 'section one',
      subjects: [
        q('单选', 0.1, 'A', 'A', '一、单选'),
        q('单选', 0.2, 'B', 'B'),
        q('多选', 3, 'ACD', 'DCA'),
        q('单选', undefined, 'C', 'C'),
        q('单选', 1, '', ''),
      ],
    },
    { contentType: 'section two', subjects: [q('填空', 10, 'x', 'x', '五、写作'), q('判断', 0.5, 'T', 'T')] },
    { contentType: 'empty' },
  ],
};

// This clears recorded calls but not replies, so a test that loads sets its own.
beforeEach(() => vi.clearAllMocks());

describe('the score table', () => {
  it('judges on the device, never counts a subjective answer and adds exactly', () => {
    const { items, allScore } = buildScoreItems(PaperDetailModel.fromJson(paper));
    // In section one the first, second and fourth questions are right: 0.1 + 0.2 + 0, as a missing
    // score counts as 0. "DCA" does not equal "ACD", and an empty answer is not right even when
    // the key is empty too. The full score is 0.1 + 0.2 + 3 + 0 + 1 = 4.3. Plain floating-point
    // addition would give 0.30000000000000004 and fail here.
    expect(items.map((i) => ({ ...i }))).toEqual([
      { contentType: '一、单选', logicType: '单选', count: 5, fullScore: 4.3, rightCount: 3, gotScore: 0.3 },
      { contentType: '五、写作', logicType: '填空', count: 2, fullScore: 10.5, rightCount: 1, gotScore: 0.5 },
      { contentType: undefined, logicType: undefined, count: 0, fullScore: 0, rightCount: 0, gotScore: 0 },
    ]);
    expect(formatScore(allScore)).toBe('0.8');
    expect(formatScore(items[0].gotScore)).toBe('0.3');
  });

  it('a retry computes the total again from zero', async () => {
    api.getAnswerSheet
      .mockResolvedValueOnce({ code: 1 })
      .mockResolvedValue({ code: 0, data: HandPaperModel.fromJson({ rightRate: 50 }) });
    // The paper is accepted both times, so the total is computed twice; adding to the earlier one
    // would give 1.6 instead of 0.8.
    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paper) });
    const m = new HandPaperViewModel();
    await m.initData('e1', 'p1', '历年真题');
    expect(m.responseState).toBe(ResponseState.FAIL);
    await m.initData('e1', 'p1', '历年真题');
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(formatScore(m.allScore)).toBe('0.8');
    expect(m.scoreItems).toHaveLength(3);
    expect(api.getPaperDetail).toHaveBeenCalledWith('p1', '历年真题', { exerciseId: 'e1' });
  });
});

describe('load states', () => {
  const RESULT = { code: 0, data: HandPaperModel.fromJson({ rightRate: 50 }) };
  const PAPER = { code: 0, data: PaperDetailModel.fromJson(paper) };
  const REFUSED = { code: 1, message: '服务器内部错误' };
  type Answer = typeof RESULT | typeof PAPER | typeof REFUSED | Error;
  // An Error becomes a rejected promise, as in a transport failure; a refusal is still a resolved
  // answer, with a code other than 0.
  const reply = (a: Answer) => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

  it.each([
    ['both accepted', RESULT, PAPER, 'sheet', ResponseState.CONTENT],
    ['both accepted, the paper first', RESULT, PAPER, 'paper', ResponseState.CONTENT],
    ['the result refused', REFUSED, PAPER, 'sheet', ResponseState.FAIL],
    ['the result failed in transport', new Error('服务器异常，请稍后重试！'), PAPER, 'paper', ResponseState.FAIL],
    ['the paper refused after the result', RESULT, REFUSED, 'sheet', ResponseState.FAIL],
    ['the paper refused before the result', RESULT, REFUSED, 'paper', ResponseState.FAIL],
    ['the paper failed in transport', RESULT, new Error('网络异常，请稍后重试！'), 'sheet', ResponseState.FAIL],
  ] as const)('%s', async (_what, sheet, paperAnswer, first, state) => {
    // The executor runs at once, so release is assigned before it is called below. Until then the
    // slower request stays open.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const later = (a: Answer) => gate.then(() => reply(a));
    // The reply is built only when the request is made, so a rejection does not exist before there
    // is code to handle it.
    api.getAnswerSheet.mockImplementation(() => (first === 'sheet' ? reply(sheet) : later(sheet)) as never);
    api.getPaperDetail.mockImplementation(() => (first === 'paper' ? reply(paperAnswer) : later(paperAnswer)) as never);
    const m = new HandPaperViewModel();
    const seen: ResponseState[] = [];
    m.addListener(() => seen.push(m.responseState));
    const done = m.initData('e1', 'p1', '历年真题');
    await Promise.resolve();
    // A timer turn lets the promise steps of the first answer finish, so that it is settled before
    // the second is released.
    await new Promise((r) => setTimeout(r, 0));
    release();
    await done;
    expect(m.responseState).toBe(state);
    // A failure, once shown, is not replaced by the content of the other answer.
    if (state === ResponseState.FAIL)
      expect(seen.slice(seen.indexOf(ResponseState.FAIL))).not.toContain(ResponseState.CONTENT);
  });

  it('a retry after a refused paper shows the result with its rows', async () => {
    api.getAnswerSheet.mockResolvedValue(RESULT);
    api.getPaperDetail.mockResolvedValueOnce(REFUSED).mockResolvedValue(PAPER);
    const m = new HandPaperViewModel();
    // The result is accepted here, yet the refused paper fails the page. The next initData sets
    // both outcomes back to pending, so the old failure cannot colour the new load.
    await m.initData('e1', 'p1', '历年真题');
    expect(m.responseState).toBe(ResponseState.FAIL);
    await m.initData('e1', 'p1', '历年真题');
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.scoreItems).toHaveLength(3);
    expect(formatScore(m.allScore)).toBe('0.8');
  });
});

describe('figures', () => {
  // 3725 seconds are 1 × 3600 + 2 × 60 + 5, hence 01:02:05.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [36000, '010:00:00'],
  ])('%i seconds read %s', (s, text) => expect(new HandPaperViewModel().countTime(s)).toBe(text));

  // 100 is the last rate that fills the ring, since 100 / 100 is not above 1; 101 already falls
  // back to zero.
  it.each([
    [0, 0, 0],
    [100, 1, 100],
    [101, 0, 0],
    [120, 0, 0],
    [-5, 0, 0],
    [undefined, 0, 0],
  ])('rate %s fills %s and shows %s', (rate, fraction, shown) => {
    expect(rateRing(rate)).toEqual({ fraction, shown });
  });
});
