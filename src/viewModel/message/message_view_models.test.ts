/*
 * Runs the row, detail and tab view models against a replaced ApiRequest, so each test decides
 * what the back end answers and when. Plain answers are built from JSON through the models' own
 * fromJson, while deferred promises hold an answer back until the test releases it, which fixes
 * the order of racing requests. The toast spy and the event bus are shared by the whole run, so
 * calls are cleared before each test and bus listeners are removed by the test that added them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { MessageDetailModel } from '../../model/data/message_detail_model';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import type { Envelope } from '../../service/net/envelope';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { MessageDetailViewModel } from './message_detail_view_model';
import { MessageItemViewModel } from './message_item_view_model';
import { HomeMessageViewModel, HomeSubMessageViewModel } from './message_list_view_models';

// Vitest hoists this call above the imports, so the view models receive these four functions when
// they import ApiRequest. A request method missing from the list would be undefined when called.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { giveLike: vi.fn(), getMessageDetail: vi.fn(), homeListBanner: vi.fn(), getListLabel: vi.fn() },
}));

const api = vi.mocked(ApiRequest);
/**
 * The spy stays in place for all tests here; clearing the mocks wipes its recorded calls but keeps
 * the silent implementation.
 */
const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});

function deferred<T>() {
  let resolve: (v: Envelope<T>) => void = () => {};
  let reject: (e: Error) => void = () => {};
  // The executor runs synchronously, so both variables already hold the promise's real functions
  // when they are returned; the empty functions above just give them a value beforehand.
  const promise = new Promise<Envelope<T>>((r, j) => {
    resolve = r;
    reject = j;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending microtasks, so awaiting this lets chains of already settled
 * promises run to their end. It does not help a promise nobody has resolved yet.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * "liked" is a number here, as in the JSON, and the view model turns it into its boolean flag.
 */
const article = (liked: number, likeCount: number) =>
  answered(MessageDetailModel.fromJson)({ code: 0, data: { id: 'a1', contentType: '富文本', liked, likeCount } });
const LIKE_OK = { code: 0, data: undefined };
const REFUSED = { code: 1, message: '操作失败' };

/** The back end's page of `count` articles starting at `from`. */
const page = (from: number, count: number) =>
  answered(HomeBannerList.fromJson)({
    code: 0,
    data: { pageList: Array.from({ length: count }, (_, i) => ({ id: `m${from + i}`, title: `t${from + i}` })) },
  });

/** A label holding `total` articles, answered page by page. */
function serveLabel(total: number) {
  // The implementation closes over "total", so calling serveLabel again replaces the label's
  // contents for later requests.
  api.homeListBanner.mockImplementation(async (_type, opts = {}) => {
    const n = opts.pageNum ?? 1;
    const size = opts.pageSize ?? 15;
    const from = (n - 1) * size;
    // With 20 articles, page 1 gives min(15, 20) = 15, page 2 gives min(15, 5) = 5, and page 3
    // gives min(15, -10), raised to 0: an answered but empty page, not a refusal.
    return page(from, Math.max(0, Math.min(size, total - from)));
  });
}

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing only forgets calls. The reset also drops the implementation and unused one-time
  // answers, so no paging set up by one test reaches the next.
  api.homeListBanner.mockReset();
});

describe('the row like', () => {
  it.each([
    ['unliked → liked', false, '点赞成功', true],
    ['liked → unliked', true, '取消点赞', false],
  ])('%s: flag flips, the list reloads once more, toast', async (_what, start, text, after) => {
    api.giveLike.mockResolvedValue(LIKE_OK);
    const m = new MessageItemViewModel();
    m.initData(start);
    const refresh = vi.fn();
    await m.giveNewLike('a1', refresh);
    expect(api.giveLike).toHaveBeenCalledWith('a1');
    // Comparing the whole call list proves there was exactly one toast, with the text as its sole
    // argument.
    expect([m.currentLiked, refresh.mock.calls.length, toast.mock.calls]).toEqual([after, 1, [[text]]]);
  });

  // The arrangements are functions because the table is built before any test runs; set directly,
  // the second would overwrite the first.
  it.each([
    ['refused', () => api.giveLike.mockResolvedValue(REFUSED), '操作失败'],
    ['failed in transport', () => api.giveLike.mockRejectedValue(new Error('网络连接失败')), '网络连接失败'],
  ])('%s: flag kept, no reload, its text toasted', async (_what, arrange, text) => {
    arrange();
    const m = new MessageItemViewModel();
    m.initData(false);
    const refresh = vi.fn();
    // This await would throw if the transport error escaped, so the row case also proves that
    // giveNewLike absorbs a rejection and toasts its message.
    await m.giveNewLike('a1', refresh);
    expect([m.currentLiked, refresh.mock.calls.length, toast.mock.calls]).toEqual([false, 0, [[text]]]);
  });

  it('an answer after the row is gone touches nothing', async () => {
    const like = deferred<undefined>();
    api.giveLike.mockReturnValue(like.promise);
    const m = new MessageItemViewModel();
    const refresh = vi.fn();
    const done = m.giveNewLike('a1', refresh);
    // The row goes while the like is still pending; the answer is released afterwards, and
    // awaiting "done" makes sure it was handled before the absence of effects is checked.
    m.dispose();
    like.resolve(LIKE_OK);
    await done;
    expect([refresh.mock.calls.length, toast.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the article detail', () => {
  it.each([
    ['refused', () => api.getMessageDetail.mockResolvedValue({ code: 1 })],
    ['without data', () => api.getMessageDetail.mockResolvedValue({ code: 0 })],
    ['failed in transport', () => api.getMessageDetail.mockRejectedValue(new Error('网络连接失败'))],
  ])('load %s: FAIL, and a retry shows the article', async (_what, arrange) => {
    arrange();
    const m = new MessageDetailViewModel();
    await m.initData('a1');
    expect(m.responseState).toBe(ResponseState.FAIL);
    // The reset removes the failing answer before the good one is set. The same model is loaded
    // again, so it has to leave FAIL by itself.
    api.getMessageDetail.mockReset().mockResolvedValue(article(1, 4));
    await m.initData('a1');
    expect([m.responseState, m.currentLiked, m.messageDetailModel?.likeCount]).toEqual([
      ResponseState.CONTENT,
      true,
      4,
    ]);
  });

  // Just 1 counts as liked: 2 gives false, so a plain truthiness test on the number would break
  // the last row.
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('"liked" %s opens with the flag %s', async (liked, flag) => {
    api.getMessageDetail.mockResolvedValue(article(liked, 0));
    const m = new MessageDetailViewModel();
    await m.initData('a1');
    expect(m.currentLiked).toBe(flag);
  });

  // The reload started by the tap may be answered before or after the like; the back end may have applied the like
  // before it answered that reload, so that answer can already hold the new state.
  it.each([
    ['article answer first, already liked', 'article-first'],
    ['like answer first', 'like-first'],
  ])('like tap, %s: toast, flag and count from the article asked after the like', async (_what, order) => {
    api.getMessageDetail.mockResolvedValueOnce(article(0, 7));
    const m = new MessageDetailViewModel();
    await m.initData('a1');
    const reload = deferred<MessageDetailModel>();
    const after = deferred<MessageDetailModel>();
    const like = deferred<undefined>();
    // The opening load has used up its own answer, so the reload started by the tap gets "reload"
    // and the next request, made after the like is confirmed, gets "after".
    api.getMessageDetail.mockReturnValueOnce(reload.promise).mockReturnValueOnce(after.promise);
    api.giveLike.mockReturnValue(like.promise);
    const heard = vi.fn();
    const off = bus.on(BusEvent.MESSAGE, heard);
    const done = m.like('a1');
    // Nothing has been awaited since the tap, so like() must switch to LOADING in its synchronous
    // part.
    expect(m.responseState).toBe(ResponseState.LOADING);
    // In the first order the reload already says liked, with count 8, before the like is
    // confirmed. Flipping the flag held at that moment would give false and the un-like toast, so
    // the outcome has to follow from the state at the tap.
    if (order === 'article-first') {
      reload.resolve(article(1, 8));
      // Without this pause both answers would be released together and the intended order would
      // not be exercised.
      await flush();
      like.resolve(LIKE_OK);
    } else {
      like.resolve(LIKE_OK);
      await flush();
      reload.resolve(article(1, 8));
    }
    await done;
    await flush();
    after.resolve(article(1, 8));
    await flush();
    // The bus outlives the test, so the listener is removed before the assertions; a failing one
    // then leaves nothing behind.
    off();
    expect(toast.mock.calls).toEqual([['点赞成功']]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect([m.responseState, m.currentLiked, m.messageDetailModel?.likeCount]).toEqual([
      ResponseState.CONTENT,
      true,
      8,
    ]);
    // One request to open, one from the tap and one after the confirmed like.
    expect(api.getMessageDetail).toHaveBeenCalledTimes(3);
  });

  it('an un-like toasts "取消点赞"; a refused like toasts its message and sends no event', async () => {
    // This answer serves each load, so the article still reads as liked after the accepted
    // un-like; the mock keeps no state.
    api.getMessageDetail.mockResolvedValue(article(1, 3));
    const m = new MessageDetailViewModel();
    await m.initData('a1');
    const heard = vi.fn();
    const off = bus.on(BusEvent.MESSAGE, heard);
    api.giveLike.mockResolvedValueOnce(LIKE_OK).mockResolvedValueOnce(REFUSED);
    await m.like('a1');
    // Lets the reload of the first tap finish, so the second tap starts from a settled model.
    await flush();
    await m.like('a1');
    await flush();
    off();
    expect(toast.mock.calls).toEqual([['取消点赞'], ['操作失败']]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('an article answer after the page closed is dropped', async () => {
    const load = deferred<MessageDetailModel>();
    api.getMessageDetail.mockReturnValue(load.promise);
    const m = new MessageDetailViewModel();
    const done = m.initData('a1');
    const notified = vi.fn();
    // Added after initData has run its synchronous part, so the count covers just what happens
    // from here on, including the late answer.
    m.addListener(notified);
    m.dispose();
    load.resolve(article(1, 1));
    await done;
    expect([m.messageDetailModel, notified.mock.calls.length]).toEqual([undefined, 0]);
  });
});

describe('the information tabs', () => {
  it.each([
    [
      'labels',
      { code: 0, data: ['资讯', '政策解读', '备考指南'] },
      ResponseState.CONTENT,
      ['资讯', '政策解读', '备考指南'],
    ],
    ['no labels', { code: 0, data: [] }, ResponseState.CONTENT, []],
    ['refused', { code: 1 }, ResponseState.FAIL, []],
    ['without data', { code: 0 }, ResponseState.FAIL, []],
  ])('%s', async (_what, env, state, labels) => {
    // The table mixes envelopes with and without data, whose inferred type is wider than Envelope,
    // hence the cast.
    api.getListLabel.mockResolvedValue(env as Envelope<string[]>);
    const m = new HomeMessageViewModel();
    // The listener returns the state it sees, so the mock's results record the state at each
    // notification and not merely the final one.
    const loading = vi.fn(() => m.responseState);
    m.addListener(loading);
    await m.initData();
    expect(api.getListLabel).toHaveBeenCalledWith('成考资讯');
    // initData starts the request and then notifies before any answer can be handled, so the first
    // notification must see LOADING.
    expect(loading.mock.results[0].value).toBe(ResponseState.LOADING);
    // An empty label array is still an answer and gives CONTENT, while an envelope without data
    // ends in FAIL.
    expect([m.responseState, m.labelList]).toEqual([state, labels]);
  });

  it('a 20-article label: 15, then 20, then no more; a pull-down gives 15 and allows more again', async () => {
    serveLabel(20);
    const m = new HomeSubMessageViewModel('资讯');
    await m.initData();
    // "page" is the loaded page plus one, so it reads 2 after the first load.
    expect([m.responseState, m.messageList.length, m.page]).toEqual([ResponseState.CONTENT, 15, 2]);
    expect(api.homeListBanner).toHaveBeenLastCalledWith('成考资讯', { label: '资讯', pageNum: 1, pageSize: 15 });
    await m.loadMore();
    expect(m.messageList.length).toBe(20);
    await m.loadMore();
    expect([m.messageList.length, m.refreshController.footerStatus]).toEqual([20, 'noMore']);
    await m.refresh();
    // The pull-down replaces the 20 rows with page 1 and makes 2 the next page again, so the
    // "noMore" footer must be lifted too.
    expect([m.messageList.length, m.refreshController.footerStatus, m.page]).toEqual([15, 'idle', 2]);
  });

  it('an empty label is EMPTY; a good pull-down after EMPTY or FAIL shows the list', async () => {
    serveLabel(0);
    const m = new HomeSubMessageViewModel('空');
    await m.initData();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    serveLabel(3);
    await m.refresh();
    expect([m.responseState, m.messageList.length]).toEqual([ResponseState.CONTENT, 3]);
    api.homeListBanner.mockReset().mockRejectedValue(new Error('网络连接失败'));
    // A fresh model is needed because FAIL has to come from a first load, with no rows to fall
    // back on.
    const f = new HomeSubMessageViewModel('资讯');
    await f.initData();
    expect(f.responseState).toBe(ResponseState.FAIL);
    serveLabel(2);
    await f.refresh();
    expect([f.responseState, f.messageList.length]).toEqual([ResponseState.CONTENT, 2]);
  });

  it('a pull-down failing in transport ends the pull as failed and keeps the rows', async () => {
    serveLabel(4);
    const m = new HomeSubMessageViewModel('资讯');
    await m.initData();
    api.homeListBanner.mockReset().mockRejectedValue(new Error('网络连接失败'));
    // The pull is begun on the controller and refresh() is called separately; headerStatus then
    // tells how that pull ended.
    m.refreshController.beginRefresh();
    await m.refresh();
    expect([m.messageList.length, m.refreshController.headerStatus]).toEqual([4, 'failed']);
  });
});
