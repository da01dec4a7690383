/*
 * Checks how answer-card entries are cut into pager pages, and how the analysis model loads a card
 * and jumps to a tapped question. The grouping cases call groupCardEntries on hand-built entries,
 * while the analysis cases drive SequentialAnalyzeViewModel against a mocked ApiRequest and a stub
 * topic. Each analysis case gets a new model and fresh in-memory preferences, so a cache stored
 * under 'p1' cannot leak into the next. Jumps are judged by two effects: calls to the swiper's
 * move and GO_NEXT events on the shared bus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { SubSubject } from '../../model/data/paper_detail_model';
import { MemoryPreferences } from '../../platform/preferences';
import { ApiRequest } from '../../service/api_request';
import { answeredList } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ANALYSIS_JUMP_MS, SequentialAnalyzeViewModel } from './sequential_analyze_view_model';
import { groupCardEntries } from './sequential_pager';

vi.mock('../../service/api_request', () => ({ ApiRequest: { getListCardSubjectForClient: vi.fn() } }));
const api = vi.mocked(ApiRequest);

/**
 * The id follows the number, so entry(2) is 'q2'; an entry without a number needs an explicit id
 * or it would become 'qundefined'. A contentId that is left out and '0' both mean no passage.
 */
const entry = (sort: number | undefined, contentId?: string, id = `q${sort}`) =>
  Object.assign(new SubSubject(), { id, sort, contentId });
const sorts = (pages: SubSubject[][]) => pages.map((p) => p.map((e) => e.sort));

const cards = answeredList(SubSubject.fromJson);

describe('pages of a sequential paper', () => {
  // In 'card order not by number', 2 and 3 are first collected as passage P and 1 as a single;
  // sorting by first number (2 against 1) then puts [1] ahead of [2, 3]. The entry without a
  // number counts as 0, hence its place before 1.
  it.each([
    {
      name: 'a passage between two single questions',
      card: [entry(1, '0'), entry(2, 'P'), entry(3, 'P'), entry(4)],
      pages: [[1], [2, 3], [4]],
    },
    { name: 'card order not by number', card: [entry(2, 'P'), entry(1, '0'), entry(3, 'P')], pages: [[1], [2, 3]] },
    { name: 'no passages', card: [entry(1, '0'), entry(2, '0')], pages: [[1], [2]] },
    { name: 'a passage of one entry', card: [entry(1, 'P'), entry(2, 'Q'), entry(3, 'Q')], pages: [[1], [2, 3]] },
    {
      name: 'an entry without a number first',
      card: [entry(1, '0'), entry(undefined, '0', 'x')],
      pages: [[undefined], [1]],
    },
  ])('$name', ({ card, pages }) => {
    expect(sorts(groupCardEntries(card))).toEqual(pages);
  });
});

describe('the analysis', () => {
  let model: SequentialAnalyzeViewModel;
  const topic = { initData: vi.fn() };
  beforeEach(() => {
    vi.clearAllMocks();
    StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
    model = new SequentialAnalyzeViewModel();
  });
  afterEach(() => {
    // Dispose comes before the real timers return, so timeouts set under fake timers are cleared
    // by the same fake clock. Some cases have already disposed the model, so a second call must be
    // harmless.
    model.dispose();
    vi.useRealTimers();
  });

  it.each([
    { name: 'a card', reply: { code: 0, data: [{ id: 'q1', sort: 1 }] }, state: ResponseState.CONTENT, loads: 1 },
    { name: 'an empty card', reply: { code: 0, data: [] }, state: ResponseState.EMPTY, loads: 0 },
    { name: 'a refusal', reply: { code: 1, message: 'no' }, state: ResponseState.FAIL, loads: 0 },
    { name: 'no data', reply: { code: 0 }, state: ResponseState.FAIL, loads: 0 },
    { name: 'a transport failure', reply: new Error('网络异常，请稍后重试！'), state: ResponseState.FAIL, loads: 0 },
  ])('loads $name', async ({ reply, state, loads }) => {
    if (reply instanceof Error) api.getListCardSubjectForClient.mockRejectedValue(reply);
    else api.getListCardSubjectForClient.mockResolvedValue(cards(reply));
    await model.initData('p1', 'e1', topic);
    expect(model.responseState).toBe(state);
    expect(topic.initData).toHaveBeenCalledTimes(loads);
    // The last argument is showAnswer: the analysis opens its first question with the answers
    // shown.
    if (loads) expect(topic.initData).toHaveBeenCalledWith(expect.objectContaining({ id: 'q1' }), 'p1', 'e1', true);
  });

  // The refused first load still leaves '[]' under 'p1'. An answer "A" is then stored by hand, and
  // the second load must neither overwrite it nor list q1 twice.
  it('retries from nothing and leaves an existing cache alone, an absent one as "[]"', async () => {
    api.getListCardSubjectForClient.mockResolvedValueOnce(cards({ code: 1 }));
    await model.initData('p1', 'e1', topic);
    expect(StorageManage.sharedPreferences.getString('p1')).toBe('[]');
    void StorageManage.sharedPreferences.setString('p1', '[{"id":"q1","studentAnswer":"A","sort":1}]');
    api.getListCardSubjectForClient.mockResolvedValueOnce(cards({ code: 0, data: [{ id: 'q1', sort: 1 }] }));
    await model.initData('p1', 'e1', topic);
    expect(model.subSubjectList).toHaveLength(1);
    expect(StorageManage.sharedPreferences.getString('p1')).toContain('"A"');
  });

  it('drops a late answer after the page closed', async () => {
    // The promise executor runs at once, so `answer` is assigned before initData is called.
    // Awaiting `loading` afterwards ensures the late reply has been handled before the topic is
    // checked.
    let answer!: (v: unknown) => void;
    api.getListCardSubjectForClient.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const loading = model.initData('p1', 'e1', topic);
    model.dispose();
    answer(cards({ code: 0, data: [{ id: 'q1', sort: 1 }] }));
    await loading;
    expect(topic.initData).not.toHaveBeenCalled();
  });

  describe('card jumps', () => {
    const card = [entry(1, '0'), entry(2, 'P'), entry(3, 'P'), entry(4, 'Q'), entry(5, 'Q')];
    const events: unknown[] = [];
    let off: () => void;
    // The order matters: the card loads under real timers, events left from the previous case are
    // dropped before subscribing, and fake timers start last so that they govern only the jump.
    beforeEach(async () => {
      api.getListCardSubjectForClient.mockResolvedValue({ code: 0, data: card });
      await model.initData('p1', 'e1', topic);
      events.length = 0;
      off = bus.on(BusEvent.GO_NEXT, (v) => events.push(v));
      vi.useFakeTimers();
    });
    afterEach(() => off());

    // The card gives pages [q1], [q2, q3], [q4, q5]. GO_NEXT carries the page from 1 and the index
    // from 0, so q5 on page 2 at index 1 sends [3, 1]. A `page` of 0 means no move is expected,
    // except for q1, whose real target is page 0.
    it.each([
      { name: 'the question on screen', tap: 'q2', current: 'q2', page: 0, events: [] },
      { name: 'a single question', tap: 'q1', current: 'q4', page: 0, events: [] },
      { name: 'another question of the passage on screen', tap: 'q3', current: 'q2', page: 0, events: [[2, 1]] },
      { name: 'a question of another passage', tap: 'q5', current: 'q1', page: 2, events: [[3, 1]] },
    ])('$name', async ({ tap, current, page, events: expected }) => {
      const move = vi.spyOn(model.swiperController, 'move');
      model.jumpTo(
        model.subSubjectList.find((e) => e.id === tap)!,
        current,
      );
      if (page || tap === 'q1') expect(move).toHaveBeenCalledWith(tap === 'q1' ? 0 : page);
      else expect(move).not.toHaveBeenCalled();
      // When the pager has to move first, the event must not go out in the same call, only once
      // the delay has run.
      if (page) expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(ANALYSIS_JUMP_MS);
      expect(events).toEqual(expected);
    });

    it('sends nothing once the page closed', async () => {
      // Going from q1 to q5 needs a page move, so an event would still be waiting when the model
      // is disposed.
      model.jumpTo(model.subSubjectList[4], 'q1');
      model.dispose();
      await vi.advanceTimersByTimeAsync(ANALYSIS_JUMP_MS);
      expect(events).toEqual([]);
    });
  });
});
