/*
 * Checks what follows a handed-in baseline test: the result with its time text, score ring and
 * retry, and the analysis with its paper load and the moves from the answer card. Both view models
 * run against a mocked api whose answers are queued per load. The analysis tests also pass in a
 * real question model and real swiper controllers, so they can read where a jump ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { MemoryPreferences } from '../../platform/preferences';
import { PaperDetailModel } from '../../model/data/paper_detail_model';
import { HandPaperModel } from '../../model/data/hand_paper_model';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import { BasicExamAnalysisViewModel } from './basic_exam_analysis_view_model';
import { BasicExamResultViewModel, scoreRing } from './basic_exam_result_view_model';
import { SingleQueViewModel } from './single_que_view_model';
import { SwiperController } from '../../common/swiper_controller';

vi.mock('../../service/api_request', () => ({ ApiRequest: { getAnswerSheet: vi.fn(), getPaperDetail: vi.fn() } }));
const api = vi.mocked(ApiRequest);
const papers = answered(PaperDetailModel.fromJson);
const sheets = answered(HandPaperModel.fromJson);
// The preferences are a static shared by the view models; a new in-memory store keeps what one
// test saves from reaching the next.
beforeEach(() => {
  vi.clearAllMocks();
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
});

describe('result', () => {
  // 3725 seconds are 1 hour, 2 minutes and 5 seconds.
  it.each([
    [0, '00:00:00'],
    [3725, '01:02:05'],
    [36000, '010:00:00'],
  ])('countTime(%s) is %s', (s, text) => {
    expect(new BasicExamResultViewModel().countTime(s)).toBe(text);
  });

  // Only the fraction is limited: 100 still fills the ring at exactly 1, while 120 gives 1.2,
  // which becomes 0, and the number shown stays 120.0. An absent score is treated as 0.
  it.each([
    [85, { fraction: 0.85, shown: '85.0' }],
    [100, { fraction: 1, shown: '100.0' }],
    [120, { fraction: 0, shown: '120.0' }],
    [62.5, { fraction: 0.625, shown: '62.5' }],
    [undefined, { fraction: 0, shown: '0.0' }],
  ])('the ring of %s', (score, ring) => {
    expect(scoreRing(score)).toEqual(ring);
  });

  it.each([
    ['a refusal', () => api.getAnswerSheet.mockResolvedValueOnce(sheets({ code: 1, message: 'no' }))],
    ['a transport failure', () => api.getAnswerSheet.mockRejectedValueOnce(new Error('未知异常'))],
  ])('%s fails; the retry shows the result', async (_n, failOnce) => {
    const m = new BasicExamResultViewModel();
    failOnce();
    await m.initData('e1');
    expect(m.responseState).toBe(ResponseState.FAIL);
    api.getAnswerSheet.mockResolvedValueOnce(sheets({ code: 0, data: { score: 62, wrongCount: 1, finishCount: 8 } }));
    await m.initData('e1');
    expect([m.responseState, m.handPaperModel?.wrongCount]).toEqual([ResponseState.CONTENT, 1]);
    expect(api.getAnswerSheet).toHaveBeenLastCalledWith('e1');
  });
});

describe('analysis', () => {
  const q = (id: string, sort: number, contentId = '0') => ({ id, sort, contentId, logicType: '单选', answer: 'A' });
  // Gives two pages: q1 alone, then q2 and q3 together under passage c. The content id of q4 has
  // no entry in contentMap, so q4 lands on no page.
  const paper = {
    contentMap: { c: 'passage' },
    typeSubjects: [{ subjects: [q('q1', 1), q('q2', 2, 'c'), q('q3', 3, 'c'), q('q4', 4, 'gone')] }],
  };

  it.each([
    [1, '摸底考试'],
    [undefined, '社会生摸底考试'],
  ])('flag %s asks for %s with the exercise, on the load and the retry', async (flag, type) => {
    api.getPaperDetail.mockResolvedValueOnce(papers({ code: 1, message: 'no' }));
    const m = new BasicExamAnalysisViewModel();
    const model = new SingleQueViewModel();
    await m.initData('P', 'e1', model, flag);
    expect(m.responseState).toBe(ResponseState.FAIL);
    api.getPaperDetail.mockResolvedValueOnce(papers({ code: 0, data: paper }));
    await m.initData('P', 'e1', model, flag);
    // Comparing the whole call list also proves that each initData sent exactly one request and
    // that the retry kept the type and the exercise id.
    expect(api.getPaperDetail.mock.calls).toEqual([
      ['P', type, { type: '解析', exerciseId: 'e1' }],
      ['P', type, { type: '解析', exerciseId: 'e1' }],
    ]);
    expect(m.tySubjectList.map((g) => g.map((s) => s.id))).toEqual([['q1'], ['q2', 'q3']]);
    expect(model.currentSubject?.id).toBe('q1');
  });

  // The swiper and pager columns are the final indexes. q3 is second in its passage, hence pager
  // 1.
  it.each([
    { name: 'the current question: nothing', tap: 'q1', current: 'q1', swiper: 0, pager: 0 },
    { name: 'a question on no page: nothing', tap: 'q4', current: 'q1', swiper: 0, pager: 0 },
    { name: 'another question of the passage shown: only its pager', tap: 'q3', current: 'q2', swiper: 0, pager: 1 },
    { name: 'a passage elsewhere: the swiper, then the pager', tap: 'q3', current: 'q1', swiper: 1, pager: 1 },
  ])('a cell: $name', async ({ tap, current, swiper, pager }) => {
    vi.useFakeTimers();
    try {
      api.getPaperDetail.mockResolvedValueOnce(papers({ code: 0, data: paper }));
      const m = new BasicExamAnalysisViewModel();
      const model = new SingleQueViewModel();
      await m.initData('P', 'e1', model, 0);
      const find = (id: string) => m.subjectList.find((s) => s.id === id)!;
      m.card = async () => find(tap);
      // This swiper starts at 0 even when the current question is on page 1, so a final 0 means
      // that it was not moved.
      const sw = new SwiperController();
      // Not awaited yet: the jump waits on a timer that runs only when the fake clock is advanced
      // below, so awaiting here would never finish.
      const opened = m.showAnsCard(null, find(current), sw);
      // One millisecond short of the pause the pager must still stand at its first question; the
      // turn comes at 500.
      await vi.advanceTimersByTimeAsync(499);
      expect(m.pageControllerMap.get('c')!.index).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await opened;
      expect([sw.index, m.pageControllerMap.get('c')!.index]).toEqual([swiper, pager]);
    } finally {
      // In finally, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});
