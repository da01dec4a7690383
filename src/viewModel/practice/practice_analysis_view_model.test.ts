/*
 * Checks how a finished exercise is loaded and cut into pages, and how a tap on the answer card
 * moves between them. The paper below yields four pages from five questions, because two share a
 * passage. Jump cases watch both the pager index and the GO_NEXT events, since a jump may use
 * either, both or neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { PaperDetailModel, type Subject } from '../../model/data/paper_detail_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { PracticeAnalysisViewModel } from './practice_analysis_view_model';

vi.mock('../../service/api_request', () => ({ ApiRequest: { getPaperDetail: vi.fn() } }));

const api = vi.mocked(ApiRequest);

/**
 * The default contentId '0' has no entry in contentMap, so such a question gets a page of its own.
 */
const q = (id: string, sort: number, contentId = '0') => ({ id, sort, contentId, logicType: '单选', answer: 'A' });

/** Questions 1 to 5, with 2 and 3 on one passage. */
const paper = {
  contentMap: { p: '<p>passage</p>' },
  typeSubjects: [{ subjects: [q('a', 1), q('b', 2, 'p'), q('c', 3, 'p'), q('d', 4)] }, { subjects: [q('e', 5)] }],
};

beforeEach(() => vi.clearAllMocks());

async function loaded() {
  api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paper) });
  const m = new PracticeAnalysisViewModel();
  const shown: Subject[] = [];
  await m.initData('e1', { initData: (s) => shown.push(s) }, 'p1', '历年真题');
  return { m, shown };
}

describe('the analysis', () => {
  it('asks for the analysis of the exercise and retries without duplicating', async () => {
    api.getPaperDetail.mockResolvedValueOnce({ code: 1 });
    const m = new PracticeAnalysisViewModel();
    const shown: Subject[] = [];
    const topic = { initData: (s: Subject) => shown.push(s) };
    await m.initData('e1', topic, 'p1', '模拟测试');
    expect(m.responseState).toBe(ResponseState.FAIL);
    expect(shown).toEqual([]);
    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson(paper) });
    await m.initData('e1', topic, 'p1', '模拟测试');
    // A third load over lists already filled: five questions afterwards, not ten, show that each
    // load starts afresh.
    await m.initData('e1', topic, 'p1', '模拟测试');
    expect(api.getPaperDetail).toHaveBeenLastCalledWith('p1', '模拟测试', { type: '解析', exerciseId: 'e1' });
    expect(m.subjectList).toHaveLength(5);
    expect(m.tySubjectList.map((g) => g.map((s) => s.sort))).toEqual([[1], [2, 3], [4], [5]]);
    // Two entries for three loads: the refused one handed nothing to the question model.
    expect(shown.map((s) => s.id)).toEqual(['a', 'a']);
  });

  it('a paper without sections is empty', async () => {
    api.getPaperDetail.mockResolvedValue({ code: 0, data: PaperDetailModel.fromJson({}) });
    const m = new PracticeAnalysisViewModel();
    await m.initData('e1', { initData: () => {} }, 'p1', '历年真题');
    expect(m.responseState).toBe(ResponseState.EMPTY);
  });

  // Events hold a page counted from 1 and a place counted from 0, so c, second on the second page,
  // is [2, 1]. The last column is the pager index, counted from 0. It stays 0 in the third row
  // although b and c sit on page index 1, because that jump does not move the pager.
  it.each([
    ['the question on screen', 'a', 'a', [], 0],
    ['a question alone', 'a', 'd', [], 2],
    ['the second passage question on screen', 'b', 'c', [[2, 1]], 0],
    ['a passage question on another page, after the move', 'a', 'c', [[2, 1]], 1],
  ])('card jump: %s', async (_what, current, tapped, events, page) => {
    const { m } = await loaded();
    const by = (id: string) => m.subjectList.find((s) => s.id === id)!;
    const sent: unknown[] = [];
    const off = bus.on(BusEvent.GO_NEXT, (v) => sent.push(v));
    m.jumpTo(by(tapped), by(current));
    // For rows expecting no event the check below would pass at once, so this pause gives an
    // unwanted event time to show up.
    await new Promise((r) => setTimeout(r, 5));
    // The move settles on the pager's clock, which a loaded machine can stretch past the pause above.
    await vi.waitFor(() => {
      expect(sent).toEqual(events);
      expect(m.swiperController.index).toBe(page);
    });
    // The bus is shared between tests, so this subscription must not outlive its own.
    off();
  });
});
