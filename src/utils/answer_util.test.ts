/*
 * Checks how a paper's questions are grouped into pages, how chosen letters are encoded, decoded
 * and judged, and how answers are cached as text under the paper's key. The cache functions take
 * no store: they reach it through the static StorageManage.sharedPreferences, which is replaced
 * before each test so that no answer carries over. Cached lists are compared as exact JSON text,
 * so the order of entries and of their members (id, studentAnswer, sort) is part of what is fixed
 * here.
 */
import { SharedPreferences, StorageManage } from '../common/storage_manage';
import { PaperDetailModel, Subject } from '../model/data/paper_detail_model';
import { MemoryPreferences } from '../platform/preferences';
import {
  cacheEntry,
  decodeAnswerCache,
  encodeMultiple,
  groupSubjects,
  judgeAnswer,
  judgeStatus,
  loadAnswerCache,
  readAnswerCache,
  saveCachedAnswer,
  savedSelection,
  selectionOf,
  subjectOptions,
  toggleLetter,
  writeAnswerCache,
} from './answer_util';

/**
 * The extra fields are spread last, so they win over the three named ones.
 */
const q = (id: string, sort: number | undefined, contentId: string | undefined, extra: Partial<Subject> = {}) =>
  Object.assign(new Subject(), { id, sort, contentId, ...extra });

/**
 * Reduces each page to its question ids joined by commas: "q2,q3" is one page with two questions.
 */
const ids = (groups: Subject[][]) => groups.map((g) => g.map((s) => s.id).join(','));

/**
 * Kept outside the preferences so that a test can look at what reached the backing store itself.
 */
let store: MemoryPreferences;
beforeEach(() => {
  store = new MemoryPreferences();
  StorageManage.sharedPreferences = new SharedPreferences(store);
});

describe('groupSubjects', () => {
  // A question with contentId "0" gets a page of its own; others share the page of the passage
  // they name. A passage with questions 5 and 7 goes between singles 4 and 6, so its later number
  // does not move it. In the tie at 3, A precedes B because the map lists it first, although B's
  // question comes first in the input.
  it.each([
    {
      name: 'a passage becomes one page after the single question before it',
      subjects: [q('q1', 1, '0'), q('q2', 2, '7'), q('q3', 3, '7')],
      map: [['7', 'P']],
      pages: ['q1', 'q2,q3'],
    },
    {
      name: 'a passage starting at 5 sits between the singles 4 and 6',
      subjects: [q('a', 4, '0'), q('b', 6, '0'), q('c', 5, 'p'), q('d', 7, 'p')],
      map: [['p', 'P']],
      pages: ['a', 'c,d', 'b'],
    },
    {
      name: 'passages follow the map order when their numbers tie, and an unnamed passage gives no page',
      subjects: [q('x', 3, 'B'), q('y', 3, 'A'), q('z', 4, 'A')],
      map: [
        ['A', ''],
        ['B', ''],
        ['C', 'never named'],
      ],
      pages: ['y,z', 'x'],
    },
    {
      name: 'a question naming no known passage, or none, gets no page',
      subjects: [q('a', 1, '0'), q('b', 2, 'gone'), q('c', 3, undefined)],
      map: [],
      pages: ['a'],
    },
    {
      name: 'a group without a number goes last',
      subjects: [q('n', undefined, '0'), q('m', 9, '0')],
      map: [],
      pages: ['m', 'n'],
    },
    {
      name: 'outside ids such as __proto__ are plain passage names',
      subjects: [q('a', 2, '__proto__'), q('b', 1, '0'), q('c', 3, '__proto__')],
      map: [['__proto__', 'P']],
      pages: ['b', 'a,c'],
    },
  ])('$name', ({ subjects, map, pages }) => {
    // A Map takes "__proto__" as an ordinary key; on a plain object, assigning it would add no
    // entry.
    const groups = groupSubjects(subjects, new Map(map as [string, string][]));
    expect(ids(groups)).toEqual(pages);
    // Pages hold the paper's own objects, so collect flags changed in place show everywhere.
    for (const g of groups) for (const s of g) expect(subjects).toContain(s);
  });

  it('works from a decoded paper whose passages arrive as JSON', () => {
    const paper = PaperDetailModel.fromJson({
      contentMap: { '7': '<p>passage</p>' },
      typeSubjects: [
        { contentType: '单选', subjects: [{ id: 'q2', sort: 2, contentId: '7' }] },
        { contentType: '判断' },
        {
          contentType: '多选',
          subjects: [
            { id: 'q1', sort: 1, contentId: '0' },
            { id: 'q3', sort: 3, contentId: '7' },
          ],
        },
      ],
    });
    // The sections list the questions as q2, q1, q3, so the expected order has to come from sort.
    // The section without subjects needs the empty fallback.
    const all = paper.typeSubjects!.flatMap((t) => t.subjects ?? []);
    expect(ids(groupSubjects(all, paper.contentMap))).toEqual(['q1', 'q2,q3']);
  });
});

describe('answer encoding', () => {
  it('lists present options in order, an empty text included, lettered by position', () => {
    // answerD is not given, so the text of answerE comes fourth and by position is option D. The
    // empty answerB still takes up second place.
    const s = q('a', 1, '0', { answerA: 'x', answerB: '', answerC: 'x', answerE: 'e' });
    expect(subjectOptions(s)).toEqual(['x', '', 'x', 'e']);
  });

  it('keeps a multiple-choice selection in ascending letters', () => {
    // Each pair is the letter tapped and the text saved after it. A second tap takes a letter
    // away: A turns "ACD" into "CD".
    const steps: [string, string][] = [
      ['D', 'D'],
      ['A', 'AD'],
      ['C', 'ACD'],
      ['A', 'CD'],
      ['C', 'D'],
      ['D', ''],
    ];
    // Carried from tap to tap, so each expected text depends on all the steps before it.
    let sel: string[] = [];
    for (const [tap, saved] of steps) {
      sel = toggleLetter(sel, tap);
      expect(encodeMultiple(sel)).toBe(saved);
    }
  });

  // The kind decides how the answer is read: one letter for 单选 and 判断, split into letters for 多选,
  // and nothing for the other kinds, even when the answer is "A".
  it.each([
    ['单选', 'C', ['C']],
    ['判断', 'F', ['F']],
    ['多选', 'ACD', ['A', 'C', 'D']],
    ['填空', 'anything', []],
    ['其他', 'A', []],
    ['单选', '', []],
    ['多选', null, []],
  ])('%s answer %j selects %j', (kind, answer, selected) => {
    expect(selectionOf(kind, answer)).toEqual(selected);
  });
});

describe('judgement', () => {
  // Answers are compared as text, so "DCA" is wrong against "ACD"; this is why a multiple choice
  // must be saved in ascending letters. An empty or missing answer is unanswered, not wrong.
  it.each([
    ['ACD', 'ACD', 'right'],
    ['AC', 'ACD', 'wrong'],
    ['DCA', 'ACD', 'wrong'],
    ['T', 'F', 'wrong'],
    ['', 'ACD', 'unanswered'],
    [null, 'A', 'unanswered'],
    [undefined, 'A', 'unanswered'],
  ])('user %j against right %j is %s', (user, right, verdict) => {
    expect(judgeAnswer(user, right)).toBe(verdict);
  });

  // Only 未知 means unanswered. A status outside the known texts, null included, counts as wrong.
  it.each([
    ['正确', 'right'],
    ['未知', 'unanswered'],
    ['错误', 'wrong'],
    ['surprise', 'wrong'],
    [null, 'wrong'],
  ])('back-end status %j is %s', (status, verdict) => {
    expect(judgeStatus(status)).toBe(verdict);
  });
});

describe('answer cache', () => {
  const stored = () => StorageManage.sharedPreferences.getString('P1');

  // Valid JSON is not enough: an object, a number and a string that merely contains "[]" are
  // refused as well. Null means absent and differs from an empty list, which is a cache in its own
  // right.
  it.each(['', '{broken', '{"id":"a"}', '"[]"', '42'])('a stored %j counts as absent', (text) => {
    expect(decodeAnswerCache(text)).toBeNull();
  });

  it('drops foreign entries but keeps null members', () => {
    // One bad entry does not cost the whole list: the 7 is no object and the last id is a number,
    // so both go, while the first entry stays with its nulls.
    const list = decodeAnswerCache('[{"id":"a","studentAnswer":null,"sort":null},7,{"id":3}]');
    expect(list?.map((e) => e.toJson())).toEqual([{ id: 'a', studentAnswer: null, sort: null }]);
  });

  it('is created at load from the answers the back end returned, and written at once', async () => {
    // q2 has no answer at all and gets no entry; the empty text of q3 counts as an answer and
    // does.
    const subjects = [q('q1', 1, '0', { studentAnswer: 'A' }), q('q2', 2, '0'), q('q3', 3, '0', { studentAnswer: '' })];
    expect(loadAnswerCache('P1', subjects).map((e) => e.id)).toEqual(['q1', 'q3']);
    expect(stored()).toBe('[{"id":"q1","studentAnswer":"A","sort":1},{"id":"q3","studentAnswer":"","sort":3}]');
    // getString already shows the new text, but the backing store is compared only once the
    // pending write has been flushed.
    await StorageManage.sharedPreferences.flush();
    expect((await store.load())['P1']).toBe(stored());
  });

  // A readable cache wins over the back end's answers, even an empty list. Only text that cannot
  // be decoded is replaced by them.
  it.each([
    ['[]', '[]'],
    ['[{"id":"q9","studentAnswer":"B","sort":9}]', '[{"id":"q9","studentAnswer":"B","sort":9}]'],
    ['not json', '[{"id":"q1","studentAnswer":"A","sort":1}]'],
  ])('at load, stored %j leaves %j', (before, after) => {
    // The write is not awaited: the tests rely on getString seeing a new value at once.
    void StorageManage.sharedPreferences.setString('P1', before);
    loadAnswerCache('P1', [q('q1', 1, '0', { studentAnswer: 'A' })]);
    expect(stored()).toBe(after);
  });

  // Saving q1 again removes its old entry and appends the new one, so q2 moves to the front. The
  // empty answer then removes q2, while q3 stays because keepEmpty is set.
  it('keeps one entry per question, the last changed at the end, and drops an empty answer', () => {
    const save = (id: string, answer: string, sort: number, keepEmpty = false) =>
      saveCachedAnswer('P1', { id, answer, sort, keepEmpty });
    save('q1', 'A', 1);
    save('q2', 'B', 2);
    save('q1', 'C', 1);
    expect(stored()).toBe('[{"id":"q2","studentAnswer":"B","sort":2},{"id":"q1","studentAnswer":"C","sort":1}]');
    save('q2', '', 2);
    save('q3', '', 3, true);
    expect(readAnswerCache('P1')?.map((e) => [e.id, e.studentAnswer])).toEqual([
      ['q1', 'C'],
      ['q3', ''],
    ]);
  });

  // For q1 the entry with a null answer is passed over, so "B" is shown and not the later "C".
  it.each([
    ['its own answer first', { id: 'q1', logicType: '单选', studentAnswer: 'D' }, ['D']],
    ['else the first kept answer of its id', { id: 'q1', logicType: '单选' }, ['B']],
    ['a multiple choice as letters', { id: 'q2', logicType: '多选' }, ['A', 'C']],
    ['nothing for a question never answered', { id: 'q3', logicType: '单选' }, []],
  ])('a question shows %s', (_what, fields, selection) => {
    void StorageManage.sharedPreferences.setString(
      'P1',
      '[{"id":"q1","studentAnswer":null},{"id":"q1","studentAnswer":"B"},{"id":"q2","studentAnswer":"AC"},{"id":"q1","studentAnswer":"C"}]',
    );
    expect(savedSelection(Object.assign(new Subject(), fields), 'P1')).toEqual(selection);
  });

  it('shows an answer saved since it was last drawn, and none once the cache is gone', () => {
    // The question itself holds no answer and the saves below never touch it, so each selection
    // has to come from the cache as it stands at that call.
    const s = Object.assign(new Subject(), { id: 'q1', logicType: '单选' });
    expect(savedSelection(s, 'P1')).toEqual([]);
    saveCachedAnswer('P1', { id: 'q1', answer: 'A', sort: 1, keepEmpty: false });
    expect(savedSelection(s, 'P1')).toEqual(['A']);
    saveCachedAnswer('P1', { id: 'q1', answer: 'C', sort: 1, keepEmpty: false });
    expect(savedSelection(s, 'P1')).toEqual(['C']);
    void StorageManage.sharedPreferences.remove('P1');
    expect(savedSelection(s, 'P1')).toEqual([]);
  });

  // The last column is how the stored text must begin; the entry for q2 follows it. The earlier q1
  // must be missing both times: a list remembered from the first save would bring it back.
  it.each([
    [
      'written by another writer',
      () => void writeAnswerCache('P1', [cacheEntry('q7', 'D', 7)]),
      '[{"id":"q7","studentAnswer":"D","sort":7},',
    ],
    ['removed', () => void StorageManage.sharedPreferences.remove('P1'), '['],
  ])('a save after the cache was %s starts from what is stored now', (_what, change, start) => {
    saveCachedAnswer('P1', { id: 'q1', answer: 'A', sort: 1, keepEmpty: false });
    change();
    saveCachedAnswer('P1', { id: 'q2', answer: 'B', sort: 2, keepEmpty: false });
    expect(stored()).toBe(`${start}{"id":"q2","studentAnswer":"B","sort":2}]`);
  });

  // The stored text breaks off in the middle of an entry. Saving must not throw on it, and the new
  // answer becomes the only entry.
  it('starts afresh over a stored value that is not JSON', () => {
    void StorageManage.sharedPreferences.setString('P1', '[{"id":');
    saveCachedAnswer('P1', { id: 'q1', answer: 'A', sort: 1, keepEmpty: false });
    expect(stored()).toBe('[{"id":"q1","studentAnswer":"A","sort":1}]');
  });
});
