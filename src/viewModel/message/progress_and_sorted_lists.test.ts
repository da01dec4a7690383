/*
 * Checks the sorted news lists, the exam steps, the process grid and the web detail state with
 * ApiRequest replaced by mocks. The sorted lists are driven both directly and through the shared
 * event bus, where a like event makes a listening model reload. The exam steps load a label list
 * first and then one article list per label, so deferred answers are used there to settle those
 * requests in a chosen order. Requests still pending from a replaced load must not change the
 * newer result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ProgressExamDetailViewModel } from '../progress_exam_detail_view_model';
import { MessageListHotViewModel, MessageListNewViewModel, ProcessViewModel } from './message_list_view_models';
import { ProgressExamViewModel } from './progress_exam_view_model';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { homeListBanner: vi.fn(), getListLabel: vi.fn(), getConfigByKey: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const pages = answered(HomeBannerList.fromJson);
/**
 * Each title also serves as the id, so rows can be checked by either. Called without titles it
 * gives an answered, empty list, which the models treat differently from a refusal.
 */
const articles = (...titles: string[]) =>
  pages({ code: 0, data: { pageList: titles.map((t) => ({ id: t, title: t, url: `https://x.test/${t}` })) } });

function deferred<T>() {
  let resolve: (v: Envelope<T>) => void = () => {};
  const promise = new Promise<Envelope<T>>((r) => (resolve = r));
  return { promise, resolve };
}
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.clearAllMocks();
  // Some tests queue one-time answers, and clearing calls would leave unused ones in place; the
  // reset removes them.
  api.homeListBanner.mockReset();
  api.getListLabel.mockReset();
});

describe('the newest and hottest lists', () => {
  // The third column is a factory, so the model is created inside its own test.
  it.each([
    ['newest', 'publishDate', () => new MessageListNewViewModel()],
    ['hottest', 'readCount', () => new MessageListHotViewModel()],
  ])('%s asks sorted by %s', async (_what, column, create) => {
    api.homeListBanner.mockResolvedValue(articles('a'));
    const m = create();
    await m.initData();
    expect(api.homeListBanner).toHaveBeenCalledWith('成考资讯', { pageNum: 1, pageSize: 15, descColumn: column });
    expect(m.responseState).toBe(ResponseState.CONTENT);
  });

  it('a confirmed like reloads the list once; a disposed list not at all', async () => {
    api.homeListBanner.mockResolvedValue(articles('a'));
    const open = new MessageListNewViewModel();
    const closed = new MessageListHotViewModel();
    for (const m of [open, closed]) {
      // Both models subscribe and load first, so the later difference comes from dispose() alone.
      m.listen();
      await m.initData();
    }
    closed.dispose();
    // Forgets the two opening loads but keeps the answer, so the count below starts at the event.
    api.homeListBanner.mockClear();
    bus.emit(BusEvent.MESSAGE);
    await flush();
    expect(api.homeListBanner).toHaveBeenCalledTimes(1);
    // The sort column identifies the caller: "publishDate" belongs to the list left open, not to
    // the disposed one.
    expect(api.homeListBanner.mock.calls[0][1]).toMatchObject({ descColumn: 'publishDate' });
    expect(bus.listenerCount(BusEvent.MESSAGE)).toBe(1);
    open.dispose();
    // The bus is shared between models, so a listener surviving dispose() would go on reloading a
    // closed list.
    expect(bus.listenerCount(BusEvent.MESSAGE)).toBe(0);
  });

  it('an empty pull-down shows the empty view; a good one brings the list back', async () => {
    // The second answer has an empty page, which articlePage returns as [] and not undefined; that
    // is why the pull-down leads to EMPTY instead of counting as failed.
    api.homeListBanner.mockResolvedValueOnce(articles('a')).mockResolvedValueOnce(articles());
    const m = new MessageListNewViewModel();
    await m.initData();
    await m.refreshNew();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    api.homeListBanner.mockResolvedValueOnce(articles('b'));
    await m.refreshNew();
    expect([m.responseState, m.messageNewList.map((a) => a.id)]).toEqual([ResponseState.CONTENT, ['b']]);
  });
});

describe('the exam process', () => {
  const steps = (...labels: string[]) => api.getListLabel.mockResolvedValue({ code: 0, data: labels });

  it('steps A, B, C answered B, C, A: content once B came, all three in list order at the end', async () => {
    steps('A', 'B', 'C');
    const answers = { A: deferred<HomeBannerList>(), B: deferred<HomeBannerList>(), C: deferred<HomeBannerList>() };
    // Each label gets its own pending promise, so the test can answer the steps in any order.
    api.homeListBanner.mockImplementation((_t, opts = {}) => answers[opts.label as 'A' | 'B' | 'C'].promise);
    const m = new ProgressExamViewModel();
    const done = m.initData();
    // By now the labels have arrived and three step requests are out, but none is answered, so
    // there is nothing to show yet.
    await flush();
    expect(m.responseState).toBe(ResponseState.LOADING);
    answers.B.resolve(articles('b1'));
    await flush();
    // B lowers the waiting count from 3 to 2 and brings an article, which is enough for CONTENT
    // while A and C are still open.
    expect([m.responseState, [...m.articleMap.keys()]]).toEqual([ResponseState.CONTENT, ['B']]);
    answers.C.resolve(articles('c1'));
    answers.A.resolve(articles('a1', 'a2'));
    await done;
    expect(m.responseState).toBe(ResponseState.CONTENT);
    // The map was filled in the order B, C, A; reading it through labelList restores A, B, C.
    expect(m.labelList.map((l) => m.articlesOf(l).map((a) => a.title))).toEqual([['a1', 'a2'], ['b1'], ['c1']]);
    expect(api.homeListBanner).toHaveBeenCalledWith('成考流程', { label: 'A' });
  });

  // The state is decided when the waiting count reaches 0. With B refused, A's articles first give
  // CONTENT, yet the last answer turns it into FAIL. Three empty lists contain no refusal, so they
  // end in CONTENT.
  it.each([
    [
      'one step refused',
      () =>
        api.homeListBanner.mockImplementation(async (_t, o = {}) => (o.label === 'B' ? { code: 1 } : articles('x'))),
      ResponseState.FAIL,
    ],
    [
      'one step failed in transport',
      () =>
        api.homeListBanner.mockImplementation(async (_t, o = {}) => {
          // A throw inside the async mock becomes a rejected request, which has to end like a
          // refusal instead of escaping from initData.
          if (o.label === 'C') throw new Error('网络连接失败');
          return articles('x');
        }),
      ResponseState.FAIL,
    ],
    ['no step has articles', () => api.homeListBanner.mockResolvedValue(articles()), ResponseState.CONTENT],
  ])('%s: once every step answered, the state is settled', async (_what, arrange, state) => {
    steps('A', 'B', 'C');
    arrange();
    const m = new ProgressExamViewModel();
    // initData resolves after all step requests have settled, so no flush is needed.
    await m.initData();
    expect(m.responseState).toBe(state);
  });

  it('no steps: CONTENT with nothing to show; steps refused: FAIL', async () => {
    steps();
    const m = new ProgressExamViewModel();
    await m.initData();
    // With no labels no step answer will ever arrive to bring the count to 0, so getLabelList has
    // to set CONTENT itself.
    expect([m.responseState, m.hasArticles]).toEqual([ResponseState.CONTENT, false]);
    api.getListLabel.mockResolvedValue({ code: 1 });
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
  });

  it('a retry drops the earlier answers: every step once', async () => {
    steps('A', 'B');
    const late = deferred<HomeBannerList>();
    // A takes the first one-time answer, which stays pending, and B takes the refusal.
    api.homeListBanner.mockReturnValueOnce(late.promise).mockResolvedValueOnce({ code: 1 });
    const m = new ProgressExamViewModel();
    // Not awaited, because this load cannot finish until the pending answer for A is released.
    void m.initData();
    await flush();
    // B's refusal is remembered, but one answer is outstanding and no articles exist, so the page
    // keeps loading instead of failing early.
    expect(m.responseState).toBe(ResponseState.LOADING);
    api.homeListBanner.mockResolvedValue(articles('n'));
    await m.initData();
    // The old answer arrives after the retry is complete. The isLatest check returns before the
    // counter is touched; otherwise it would drop from 0 to -1.
    late.resolve(articles('old'));
    await flush();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.labelList.map((l) => m.articlesOf(l).map((a) => a.title))).toEqual([['n'], ['n']]);
  });
});

describe('the process grid', () => {
  it('the first page once; a refused pull-down keeps the cards', async () => {
    api.homeListBanner.mockResolvedValueOnce(articles('a', 'b', 'c', 'd', 'e')).mockResolvedValueOnce({ code: 1 });
    const m = new ProcessViewModel();
    await m.initData();
    // The empty options show that the grid asks without page numbers, label or sort column.
    expect(api.homeListBanner).toHaveBeenCalledWith('成考流程', {});
    m.refreshController.beginRefresh();
    await m.refresh();
    // The refusal is reported by the pull header alone; the view state and the five cards stay as
    // they were.
    expect([m.responseState, m.articleList.length, m.refreshController.headerStatus]).toEqual([
      ResponseState.CONTENT,
      5,
      'failed',
    ]);
  });
});

describe('the web detail state', () => {
  it('loads both configured addresses; a refused one stays empty', async () => {
    // The answer depends on the key, so one address succeeds and the other is refused within the
    // same init().
    api.getConfigByKey.mockImplementation(async (key) =>
      key === '公众号文章地址' ? { code: 0, data: 'https://mp.test/a?b=1&c=2' } : { code: 1 },
    );
    const m = new ProgressExamDetailViewModel();
    // Checked before init(), so these are the model's starting values.
    expect([m.isLoading, m.progress]).toEqual([true, 0]);
    await m.init();
    expect([m.enquiryUrl, m.imageUrl]).toEqual(['https://mp.test/a?b=1&c=2', '']);
  });
});
