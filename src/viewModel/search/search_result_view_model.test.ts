/*
 * Checks the search results model: one text is sent to two mocked requests, and each answer fills
 * its own list. Hand-released promises fix the order in which answers arrive, which is how the
 * superseded search and the closed page are tested. Preferences are replaced by an in-memory store
 * for each test, because a search from the field also writes the history.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { College } from '../../model/data/collage_model';
import { MajorListModel } from '../../model/data/major_list_model';
import { MemoryPreferences } from '../../platform/preferences';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import type { Envelope } from '../../service/net/envelope';
import { SearchResultViewModel } from './search_result_view_model';
import { SEARCH_KEY } from './search_history';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { collagesList: vi.fn(), getMajorList: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const colleges = answeredList(College.fromJson);
const majors = answered(MajorListModel.fromJson);

/**
 * The Promise executor runs synchronously, so `resolve` and `reject` are already assigned when the
 * object is returned; the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const collegeOk = (...names: string[]) => colleges({ code: 0, data: names.map((name) => ({ id: name, name })) });
/**
 * Majors come wrapped in a page object, unlike the plain college array, because the model reads
 * `pageList` from the answer.
 */
const majorOk = (...names: string[]) =>
  majors({ code: 0, data: { pageList: names.map((name) => ({ id: name, name })) } });

let prefs: SharedPreferences;
beforeEach(() => {
  vi.clearAllMocks();
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
});

describe('one search', () => {
  it('asks both lists by name and fills each tab from its own answer', async () => {
    api.collagesList.mockResolvedValue(collegeOk('北京大学'));
    api.getMajorList.mockResolvedValue(majorOk('会计', '会计学'));
    const m = new SearchResultViewModel();
    await m.initData('会');
    expect(api.collagesList).toHaveBeenCalledWith('会');
    expect(api.getMajorList).toHaveBeenCalledWith(expect.objectContaining({ name: '会', pageNum: 1 }));
    expect(m.collegeList.map((c) => c.name)).toEqual(['北京大学']);
    expect(m.majorList.map((x) => x.name)).toEqual(['会计', '会计学']);
  });

  // All three must come out of `fetchModel` as undefined, which the model turns into []. A
  // rejection let through would also reject the `Promise.all` that waits for both lists.
  it.each<[string, () => Promise<Envelope<College[]>>]>([
    ['refused', () => Promise.resolve(colleges({ code: 1, message: 'no' }))],
    ['without data', () => Promise.resolve(colleges({ code: 0 }))],
    ['failed in transport', () => Promise.reject(new Error('网络异常'))],
  ])('a college answer %s leaves that tab empty and the other filled', async (_, answer) => {
    api.collagesList.mockImplementation(answer);
    api.getMajorList.mockResolvedValue(majorOk('会计'));
    const m = new SearchResultViewModel();
    await m.initData('会');
    expect(m.collegeList).toEqual([]);
    expect(m.majorList).toHaveLength(1);
  });

  it('answers of a superseded search are dropped: "北" answered after "南" leaves only 南', async () => {
    // The `Once` values are used in call order: the first search gets the held promises, the
    // second the ready answers.
    const north = { c: deferred<Envelope<College[]>>(), m: deferred<Envelope<MajorListModel>>() };
    api.collagesList.mockReturnValueOnce(north.c.promise).mockResolvedValueOnce(collegeOk('南京大学'));
    api.getMajorList.mockReturnValueOnce(north.m.promise).mockResolvedValueOnce(majorOk('南方'));
    const m = new SearchResultViewModel();
    // Not awaited here, since this search cannot finish before its answers are released further
    // down.
    const first = m.initData('北');
    await m.search('南');
    // By now the second search has begun a new generation and filled both lists. For these late
    // answers `isLatest()` is false, so one college and one major remain instead of two and three.
    north.c.resolve(collegeOk('北京大学', '北方工业'));
    north.m.resolve(majorOk('北1', '北2', '北3'));
    await first;
    expect(m.collegeList.map((c) => c.name)).toEqual(['南京大学']);
    expect(m.majorList.map((x) => x.name)).toEqual(['南方']);
    expect(m.text).toBe('南');
  });

  it('a search from the field records the text; an empty field asks nothing', async () => {
    api.collagesList.mockResolvedValue(collegeOk());
    api.getMajorList.mockResolvedValue(majorOk());
    // "会计" starts at the front, so the expected ['x', '会计'] shows that a repeated search moves to
    // the end and is not added twice.
    await prefs.setString(SEARCH_KEY, '["会计","x"]');
    const m = new SearchResultViewModel();
    // The empty text returns before both the history write and the requests.
    await m.search('');
    expect(api.collagesList).not.toHaveBeenCalled();
    await m.search('会计');
    expect(JSON.parse(prefs.getString(SEARCH_KEY) ?? '')).toEqual(['x', '会计']);
  });

  it('an answer arriving after the page closed changes nothing', async () => {
    const late = deferred<Envelope<College[]>>();
    api.collagesList.mockReturnValue(late.promise);
    api.getMajorList.mockResolvedValue(majorOk());
    const m = new SearchResultViewModel();
    const run = m.initData('会');
    const listener = vi.fn();
    m.addListener(listener);
    // Nothing is awaited between `initData` and this call, so even the major answer, ready from
    // the start, is handled only after `dispose` has cancelled the generation. Neither list may
    // change and the listener must stay silent.
    m.dispose();
    late.resolve(collegeOk('北京大学'));
    await run;
    expect(m.collegeList).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});
