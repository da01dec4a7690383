/*
 * Checks the sequential bank page's model, its title and button helpers, and the model behind
 * creating a paper. The API is mocked; replies are either ready at once or held back and released
 * in a chosen order, which shows that only the latest list request may change the page. The page
 * model and the paper model meet through the BACK_SEQUENTIAL event: a created paper emits it, and
 * a listening page loads its list again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { CustomPaperModel } from '../../model/data/custom_paper_model';
import { MemoryPreferences } from '../../platform/preferences';
import { idText, integer } from '../../service/api/answer';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { overlay } from '../../common/overlay_store';
import {
  cardHeading,
  mainButton,
  pageTitle,
  rowTitle,
  SequentialCountViewModel,
  targetOf,
} from './sequential_count_view_model';
import { checkCounts, countOf, digitsOnly, SequentialCreatePaperViewModel } from './sequential_create_paper_view_model';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { listForClient: vi.fn(), countSortSubject: vi.fn(), createPaper: vi.fn() },
}));
const api = vi.mocked(ApiRequest);

/**
 * Fields left out keep the model's own defaults, which is what the button case without
 * `finishedNum` relies on.
 */
const record = (r: Partial<CustomPaperModel>) => Object.assign(new CustomPaperModel(), r);
/**
 * The first record of a list answer stands for the bank itself and supplies its totals; only the
 * records after it become rows. So [bank, ...rows] gives two rows and [bank] none.
 */
const bank = { id: 'p1', exerciseId: 'e1', subjectNum: 16, finishedNum: 2, rightNum: 1 };
const rows = [{ id: 'u1', subjectNum: 4 }, { id: 'u2' }];

const records = answeredList(CustomPaperModel.fromJson);
const count = answered(integer);
const created = answered(idText);

/** Replies that the test releases one by one, in any order. */
function deferred() {
  // Resolvers are kept in request order: `pending[0]` releases the first request, `pending[1]` the
  // second.
  const pending: ((v: unknown) => void)[] = [];
  return { fn: () => new Promise((r) => pending.push(r)) as never, pending };
}
/**
 * A zero timeout runs after the queued promise callbacks, so replies that are already resolved
 * have passed through the model by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let model: SequentialCountViewModel;
beforeEach(() => {
  vi.clearAllMocks();
  overlay.reset();
  // Replaced before the model is created, so that no badge stored by an earlier test is read.
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  // The two counts differ, 3 with content and 10 without, so limits that were swapped would show
  // up.
  api.countSortSubject.mockImplementation(async (_p, type) => count({ code: 0, data: type === '有内容' ? 3 : 10 }));
  model = new SequentialCountViewModel();
});
// Some tests dispose the model themselves, so `dispose` has to bear being called twice on the same
// model.
afterEach(() => model.dispose());

describe('the bank page', () => {
  it('titles a name of three parts', () => {
    // The name is split at '-': the first part is the page title and the second the card heading,
    // while a row title keeps the whole name and adds its number. A name without '-' is all title,
    // with an empty heading.
    expect([pageTitle('A-B-C'), cardHeading('A-B-C'), rowTitle('A-B-C', 2)]).toEqual(['A', 'B', 'A-B-C试卷2']);
    expect([pageTitle('语文'), cardHeading('语文')]).toEqual(['语文', '']);
  });

  // The analysis opens only when the finished number equals a total above zero. None finished, or
  // no number at all, means a start, even for a bank of 0 questions. Everything else continues,
  // including odd pairs such as 2/0 and 5/4, which are shown as they come.
  it.each([
    { r: { subjectNum: 16, finishedNum: 16 }, text: '查看解析', route: '/SequentialAnalyzePage' },
    { r: { subjectNum: 16, finishedNum: 0 }, text: '开始练习', route: '/SequentialExercisesDetailPage' },
    { r: { subjectNum: 16 }, text: '开始练习', route: '/SequentialExercisesDetailPage' },
    { r: { subjectNum: 16, finishedNum: 1 }, text: '继续练习：1/16', route: '/SequentialExercisesDetailPage' },
    { r: { subjectNum: 0, finishedNum: 0 }, text: '开始练习', route: '/SequentialExercisesDetailPage' },
    { r: { subjectNum: 0, finishedNum: 2 }, text: '继续练习：2/0', route: '/SequentialExercisesDetailPage' },
    { r: { subjectNum: 4, finishedNum: 5 }, text: '继续练习：5/4', route: '/SequentialExercisesDetailPage' },
  ])('main button for $r', ({ r, text, route }) => {
    expect(mainButton(record(r))).toEqual({ text, route });
    expect(targetOf(record(r))).toBe(route);
  });

  it.each([
    { name: 'a bank with rows', reply: { code: 0, data: [bank, ...rows] }, state: ResponseState.CONTENT, rows: 2 },
    { name: 'the bank record only', reply: { code: 0, data: [bank] }, state: ResponseState.CONTENT, rows: 0 },
    { name: 'an empty list', reply: { code: 0, data: [] }, state: ResponseState.EMPTY, rows: 0 },
    { name: 'a refusal', reply: { code: 1 }, state: ResponseState.FAIL, rows: 0 },
    { name: 'a transport failure', reply: new Error('x'), state: ResponseState.FAIL, rows: 0 },
  ])('loads $name', async ({ reply, state, rows: n }) => {
    if (reply instanceof Error) api.listForClient.mockRejectedValue(reply);
    else api.listForClient.mockResolvedValue(records(reply));
    model.initData('p1');
    // The loading state has to be set synchronously, before any reply can arrive.
    expect(model.responseState).toBe(ResponseState.LOADING);
    await settle();
    expect(model.responseState).toBe(state);
    expect(model.paperList).toHaveLength(n);
    // The limits come from requests of their own, so they are filled even when the list is refused
    // or fails.
    expect([model.contentLimit, model.noContentLimit]).toEqual([3, 10]);
    if (state === ResponseState.CONTENT)
      expect([model.bankTotal, model.bankFinished, model.bankRight]).toEqual([16, 2, 1]);
  });

  it('keeps a limit whose request failed', async () => {
    api.listForClient.mockResolvedValue(records({ code: 0, data: [bank] }));
    // The rejection is used up by the first count request, the one with content. Its limit stays
    // at the initial 0, and the second request still brings 10.
    api.countSortSubject.mockRejectedValueOnce(new Error('x'));
    model.initData('p1');
    await settle();
    expect([model.contentLimit, model.noContentLimit]).toEqual([0, 10]);
  });

  it('keeps the badge on the row tapped last across a restart', async () => {
    api.listForClient.mockResolvedValue(records({ code: 0, data: [bank, ...rows] }));
    model.initData('p1');
    // The first visit stores an empty text under the key made of the prefix and the bank id.
    expect(StorageManage.sharedPreferences.getString('顺序练习p1')).toBe('');
    model.setLastType('p1', 'u2');
    model.dispose();
    // A new model over the same preferences stands in for the restart; the row id can only come
    // back from storage.
    model = new SequentialCountViewModel();
    model.initData('p1');
    expect(model.lastPaperId).toBe('u2');
    // An undefined row clears the badge to ''.
    model.setLastType('p1', undefined);
    expect(model.lastPaperId).toBe('');
  });

  it('applies only the latest list: a reload or a pull-down supersedes a load under way', async () => {
    const d = deferred();
    api.listForClient.mockImplementation(d.fn);
    model.initData('p1');
    model.initData('p1');
    // The newer request is answered first with no rows. The older answer, with two rows, comes
    // last and must be dropped, so the count stays 0.
    d.pending[1](records({ code: 0, data: [bank] }));
    d.pending[0](records({ code: 0, data: [bank, ...rows] }));
    await settle();
    expect(model.paperList).toHaveLength(0);

    model.initData('p1');
    void model.refresh('p1');
    // Indexes 2 and 3 belong to the second pair: the load, then the pull-down that supersedes it.
    // The empty answer of the pull-down wins over the load's later two rows.
    d.pending[3](records({ code: 0, data: [] }));
    d.pending[2](records({ code: 0, data: [bank, ...rows] }));
    await settle();
    expect(model.responseState).toBe(ResponseState.EMPTY);
    expect(model.refreshController.headerStatus).toBe('completed');
  });

  it.each([
    {
      name: 'a good pull-down on the failure view shows the list',
      reply: { code: 0, data: [bank, ...rows] },
      state: ResponseState.CONTENT,
      header: 'completed',
      rows: 2,
    },
    {
      name: 'a good empty pull-down shows the empty view',
      reply: { code: 0, data: [] },
      state: ResponseState.EMPTY,
      header: 'completed',
      rows: 0,
    },
    {
      name: 'a failed pull-down keeps what is shown',
      reply: new Error('x'),
      state: ResponseState.FAIL,
      header: 'failed',
      rows: 0,
    },
  ])('$name', async ({ reply, state, header, rows: n }) => {
    // Each case starts from the failure view, so a good pull-down must change the state, while a
    // failed one leaves it and reports only in the header.
    api.listForClient.mockResolvedValueOnce(records({ code: 1 }));
    model.initData('p1');
    await settle();
    if (reply instanceof Error) api.listForClient.mockRejectedValueOnce(reply);
    else api.listForClient.mockResolvedValueOnce(records(reply));
    await model.refresh('p1');
    expect(model.responseState).toBe(state);
    expect(model.refreshController.headerStatus).toBe(header);
    expect(model.paperList).toHaveLength(n);
  });

  it('a failed pull-down that replaced a load ends the spinner in the failure view', async () => {
    const d = deferred();
    api.listForClient.mockImplementation(d.fn);
    model.initData('p1');
    const pulled = model.refresh('p1');
    // The refused pull-down is the latest request, so the good answer released next for the
    // replaced load is ignored. Nothing else could end the loading state, which is why the failure
    // has to set FAIL here instead of keeping what is shown.
    d.pending[1](records({ code: 1 }));
    d.pending[0](records({ code: 0, data: [bank] }));
    await pulled;
    await settle();
    expect(model.responseState).toBe(ResponseState.FAIL);
  });

  it('reloads on "BACK_SEQUENTIAL" until it is disposed', async () => {
    api.listForClient.mockResolvedValue(records({ code: 0, data: [bank] }));
    model.initData('p1');
    model.listen('p1');
    bus.emit(BusEvent.BACK_SEQUENTIAL);
    // One request comes from `initData` and one from the event; after `dispose` a further event
    // must not add a third.
    expect(api.listForClient).toHaveBeenCalledTimes(2);
    model.dispose();
    bus.emit(BusEvent.BACK_SEQUENTIAL);
    expect(api.listForClient).toHaveBeenCalledTimes(2);
  });
});

describe('creating a paper (limits 3 and 10)', () => {
  // Each count is checked against its own limit, and the limits themselves are allowed: 3 and 10
  // pass, 4 or 11 do not. An empty field counts as 0, so two empty fields fail on the total, while
  // one empty field beside a 1 passes.
  it.each([
    { content: '4', noContent: '0', toast: '最大题数不能超过限定值' },
    { content: '3', noContent: '11', toast: '最大题数不能超过限定值' },
    { content: '4', noContent: '11', toast: '最大题数不能超过限定值' },
    { content: '0', noContent: '0', toast: '总题数不能小等于零' },
    { content: '', noContent: '', toast: '总题数不能小等于零' },
    { content: '99999999999999999999', noContent: '', toast: '最大题数不能超过限定值' },
    { content: '3', noContent: '10', toast: null },
    { content: '', noContent: '1', toast: null },
  ])('($content, $noContent)', ({ content, noContent, toast }) => {
    const m = new SequentialCreatePaperViewModel();
    m.setContentNum(content);
    m.setNoContentNum(noContent);
    expect(checkCounts(m.contentNum, m.noContentNum, 3, 10)).toBe(toast);
  });

  it('keeps the digits of what is typed', () => {
    const m = new SequentialCreatePaperViewModel();
    m.setContentNum('1a2');
    // The field's text is corrected along with the number: '1a2' becomes '12' and counts as 12.
    expect([m.contentController.text, m.contentNum]).toEqual(['12', 12]);
    m.setContentNum('');
    expect(m.contentNum).toBe(0);
    // Sign and decimal point are dropped, not interpreted, so '-3.5' reads as 35. A digit from
    // another script is no digit here and counts as 0.
    expect([digitsOnly('-3.5'), countOf('٣')]).toEqual(['35', 0]);
  });

  // `backs` is how often the page is told to reload: once for a created paper, never otherwise.
  // The toast shows the message of the refusal or of the error.
  it.each([
    { name: 'created', reply: { code: 0, data: 'u9' }, backs: 1, toast: null },
    { name: 'refused', reply: { code: 1, message: '题目数量超过题库上限' }, backs: 0, toast: '题目数量超过题库上限' },
    {
      name: 'failed in transport',
      reply: new Error('网络连接超时，请检查网络设置'),
      backs: 0,
      toast: '网络连接超时，请检查网络设置',
    },
  ])('closes the loading dialog when $name', async ({ reply, backs, toast }) => {
    if (reply instanceof Error) api.createPaper.mockRejectedValue(reply);
    else api.createPaper.mockResolvedValue(created(reply));
    let heard = 0;
    const off = bus.on(BusEvent.BACK_SEQUENTIAL, () => heard++);
    const closed = vi.fn();
    await new SequentialCreatePaperViewModel().createPaper(closed, 3, 10, 'p1');
    off();
    expect(api.createPaper).toHaveBeenCalledWith(3, 10, 'p1');
    // The closing callback must run exactly once whatever the outcome, or the loading dialog would
    // stay open after a failure.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(heard).toBe(backs);
    expect(overlay.toastText).toBe(toast);
  });
});
