/*
 * Drives a SingleQueViewModel through its methods and checks three results: the model's own
 * fields, the answer list stored as JSON under paper 'P', and the calls that reach the mocked
 * swiper and pager. Timers are faked, so the move after an answer fires when a test advances the
 * clock, and an upload ends when a test settles it through the uploads array. Pictures and
 * permission results come from the in-memory platform. Preferences, overlay and uploads start
 * fresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { Subject } from '../../model/data/paper_detail_model';
import { memoryPlatform } from '../../platform';
import { MemoryPreferences } from '../../platform/preferences';
import { overlay } from '../../common/overlay_store';
import { composeAnswerText, encodeStoredAnswer } from '../../utils/written_answer_util';
import { ADVANCE_MS, SingleQueViewModel, type ExamPager, type ExamSwiper, type PhotoUi } from './single_que_view_model';

/** Uploads that finish when the test says so. */
const uploads: { file: File; succeed(url: string): void; fail(): void }[] = [];
// Vitest hoists this call above the imports, so the factory may not touch uploads while it runs;
// the array is read later, inside upFile, when it exists.
vi.mock('../../utils/up_file_util', () => ({
  UpFile: class {
    upSuccess?: (url: string) => void;
    upFail?: () => void;
    upProgress?: (p: number) => void;
    fileType = 'png';
    constructor(init: object = {}) {
      Object.assign(this, init);
    }
    upFile(file: File): Promise<void> {
      return new Promise((resolve) => {
        uploads.push({
          file,
          succeed: (url) => {
            // The handler is looked up when the upload ends, not when it starts, because the model
            // assigns upSuccess and upFail after constructing the object.
            this.upSuccess?.(url);
            resolve();
          },
          fail: () => {
            this.upFail?.();
            resolve();
          },
        });
      });
    }
  },
}));

/**
 * The extra fields are assigned last, so they win over the defaults; an explicit undefined is
 * copied too, which is how a test takes an option away.
 */
const subject = (id: string, sort: number, extra: Partial<Subject> = {}) =>
  Object.assign(new Subject(), {
    id,
    sort,
    logicType: '单选',
    contentId: '0',
    answerA: 'a',
    answerB: 'b',
    answerC: 'c',
    answerD: 'd',
    ...extra,
  });

let prefs: SharedPreferences;
/**
 * Reads the preferences at call time, since every test gets a new instance; the result is null
 * when nothing has been stored for the paper.
 */
const cache = () => JSON.parse(prefs.getString('P') ?? 'null');

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: the mock pushes into this same array, and indexes such as uploads[0] must
  // count from the current test.
  uploads.length = 0;
  overlay.reset();
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The index stays where the test put it, because next only records the call.
 */
function swiper(index = 0): ExamSwiper & { next: ReturnType<typeof vi.fn> } {
  return { index, next: vi.fn(async () => {}) };
}
function pager(index = 0): ExamPager & { move: ReturnType<typeof vi.fn> } {
  return { index, move: vi.fn(async () => {}) };
}

describe('showing a question', () => {
  it('letters the present options without gaps: a missing answerC moves answerD up to "C"', () => {
    const m = new SingleQueViewModel();
    m.init(subject('q', 1, { answerC: undefined }), 'P');
    expect(m.options).toEqual(['a', 'b', 'd']);
    // Letters follow the position among the shown options, not the field name: 'd' is third in the
    // list, so a tap on it arrives as "C" and is stored as "C".
    m.explicate('C', 2, swiper(), null, 'P', [m.currentSubject!]);
    expect(cache()).toEqual([{ id: 'q', studentAnswer: 'C', sort: 1 }]);
  });

  // The back end's value is tested against undefined and null, not for truth. An empty string
  // therefore still blocks the cached 'A' and is then skipped itself, leaving no selection.
  it.each([
    { name: 'the back end answer wins over the cache', back: 'B', stored: 'A', shown: ['B'] },
    { name: 'without one the cache is read', back: undefined, stored: 'A', shown: ['A'] },
    { name: 'an empty back end answer is no answer', back: '', stored: 'A', shown: [] },
    { name: 'nothing anywhere', back: undefined, stored: undefined, shown: [] },
  ])('$name', ({ back, stored, shown }) => {
    // The write is not awaited, so the test relies on the value being readable as soon as
    // setString returns.
    if (stored) void prefs.setString('P', JSON.stringify([{ id: 'q', studentAnswer: stored, sort: 1 }]));
    const m = new SingleQueViewModel();
    m.init(subject('q', 1, { studentAnswer: back }), 'P');
    expect(m.selectedAnswers).toEqual(shown);
  });

  it('an unreadable cache is an empty list', () => {
    void prefs.setString('P', '{not json');
    const m = new SingleQueViewModel();
    m.init(subject('q', 1), 'P');
    expect(m.selectedAnswers).toEqual([]);
    // The next save must work despite the broken string: it replaces it with a valid list holding
    // just the new entry.
    m.explicate('A', 2, swiper(), null, 'P', [m.currentSubject!]);
    expect(cache()).toEqual([{ id: 'q', studentAnswer: 'A', sort: 1 }]);
  });

  it('restores a written answer into the field and the photos; the next question starts empty', () => {
    // The comma matters here: composing turns it into "#", so the test shows that decoding brings
    // the comma back along with the photo address.
    const stored = encodeStoredAnswer(composeAnswerText('你好, x', ['u1']));
    void prefs.setString('P', JSON.stringify([{ id: 'w', studentAnswer: stored, sort: 8 }]));
    const m = new SingleQueViewModel();
    m.init(subject('w', 8, { logicType: '填空' }), 'P');
    expect(m.textController.text).toBe('你好, x');
    expect(m.imageUrls).toEqual(['u1']);
    // Only next clears the text field; init leaves its text alone, while the photos are emptied by
    // both.
    m.next(subject('q', 1), 'P');
    expect([m.textController.text, m.imageUrls]).toEqual(['', []]);
  });
});

describe('taps', () => {
  it('multiple choice keeps the letters ascending; taking the last back removes the entry', () => {
    const m = new SingleQueViewModel();
    m.init(subject('q', 5, { logicType: '多选' }), 'P');
    const sw = swiper();
    // The selection goes from C to A,C and then to A, because the second C takes the first one
    // back.
    for (const l of ['C', 'A', 'C']) m.explicate(l, 8, sw, null, 'P', [m.currentSubject!]);
    expect(m.selectedAnswers).toEqual(['A']);
    expect(cache()).toEqual([{ id: 'q', studentAnswer: 'A', sort: 5 }]);
    m.explicate('A', 8, sw, null, 'P', [m.currentSubject!]);
    expect(cache()).toEqual([]);
    // Multiple choice starts no timer, as the user may still add letters; waiting twice the delay
    // shows that no move was pending.
    vi.advanceTimersByTime(ADVANCE_MS * 2);
    expect(sw.next).not.toHaveBeenCalled();
  });

  // The count in pages is that of swiper pages, and a passage takes one page for several
  // questions. At index 6 of 7 the check 6 < 7 - 1 fails, so the swiper stays; at index 2 it
  // passes.
  it.each([
    {
      name: 'a single question moves the swiper on',
      sort: 1,
      page: [1],
      swiperAt: 0,
      pages: 8,
      swiperMoves: 1,
      pagerMoves: 0,
    },
    {
      name: 'the last page does not wrap around',
      sort: 8,
      page: [8],
      swiperAt: 6,
      pages: 7,
      swiperMoves: 0,
      pagerMoves: 0,
    },
    {
      name: 'inside a passage the pager turns',
      sort: 3,
      page: [3, 4],
      swiperAt: 2,
      pages: 7,
      swiperMoves: 0,
      pagerMoves: 1,
    },
    {
      name: "the passage's last question moves the swiper",
      sort: 4,
      page: [3, 4],
      swiperAt: 2,
      pages: 7,
      swiperMoves: 1,
      pagerMoves: 0,
    },
  ])('$name', ({ sort, page, swiperAt, pages, swiperMoves, pagerMoves }) => {
    // The model decides by the length of this list and by the last entry's sort, so the order of
    // the questions matters.
    const subjects = page.map((n) => subject(`q${n}`, n, { contentId: page.length > 1 ? 'c' : '0' }));
    const m = new SingleQueViewModel();
    m.init(
      subjects.find((s) => s.sort === sort)!,
      'P',
    );
    const sw = swiper(swiperAt);
    const pg = pager(page.indexOf(sort));
    m.explicate('A', pages, sw, page.length > 1 ? pg : null, 'P', subjects);
    // One millisecond before the delay ends nothing may have moved; the next millisecond fires the
    // timer.
    vi.advanceTimersByTime(ADVANCE_MS - 1);
    expect(sw.next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sw.next).toHaveBeenCalledTimes(swiperMoves);
    expect(pg.move).toHaveBeenCalledTimes(pagerMoves);
    // The pager gets an absolute page, not a step: from index 0 the call is move(1).
    if (pagerMoves) expect(pg.move).toHaveBeenCalledWith(pg.index + 1);
  });

  it('a second tap restarts the delay; another question or leaving within 300 ms cancels the move', () => {
    const m = new SingleQueViewModel();
    m.init(subject('q1', 1), 'P');
    const sw = swiper();
    m.explicate('A', 8, sw, null, 'P', [m.currentSubject!]);
    // The second tap comes at 200 ms and sets a new deadline at 500 ms. At 400 ms the first tap's
    // deadline of 300 has passed without a move, and the last 100 ms bring the only one.
    vi.advanceTimersByTime(200);
    m.explicate('B', 8, sw, null, 'P', [m.currentSubject!]);
    vi.advanceTimersByTime(200);
    expect(sw.next).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(sw.next).toHaveBeenCalledTimes(1);
    expect(cache()).toEqual([{ id: 'q1', studentAnswer: 'B', sort: 1 }]);

    // Two pending moves are dropped in turn, the first by showing q2 and the second by disposal,
    // so the count stays at the one move made earlier.
    m.explicate('A', 8, sw, null, 'P', [m.currentSubject!]);
    m.next(subject('q2', 2), 'P');
    m.explicate('A', 8, sw, null, 'P', [m.currentSubject!]);
    m.dispose();
    vi.advanceTimersByTime(ADVANCE_MS);
    expect(sw.next).toHaveBeenCalledTimes(1);
  });
});

describe('the written answer', () => {
  const written = () => {
    const m = new SingleQueViewModel();
    m.init(subject('w', 8, { logicType: '填空' }), 'P');
    return m;
  };
  const photos = (n: number) =>
    Array.from({ length: n }, (_, i) => new File(['x'], `p${i + 1}.png`, { type: 'image/png' }));
  // By default the sheet chooses the album at once with a close that does nothing, and the
  // permission question is answered with yes.
  const ui = (over: Partial<PhotoUi> = {}): PhotoUi => ({
    sourceSheet: async ({ album }) => album(() => {}),
    askPermission: async () => true,
    openCamera: async () => undefined,
    ...over,
  });

  it('typing stores the escaped, encoded form; clearing everything removes the entry', () => {
    const m = written();
    m.onTextChanged('答案<b>一</b>,二');
    // The composed text escapes the angle brackets and writes the comma as "#"; the cache then
    // holds that text after encodeURI, which leaves "&", ";" and "#" as they are.
    expect(m.answerText).toBe('答案&lt;b&gt;一&lt;/b&gt;#二');
    expect(cache()[0].studentAnswer).toBe(encodeURI('答案&lt;b&gt;一&lt;/b&gt;#二'));
    m.onTextChanged('');
    expect(cache()).toEqual([]);
    expect(m.selectedAnswers).toEqual([]);
  });

  it('with 2 photos held, of 4 picked the first upload to finish is kept (finishing 3, 1, 4, 2)', async () => {
    const m = written();
    m._add('u1');
    m._add('u2');
    memoryPlatform().camera.picked = photos(4);
    await m.pickAsset();
    // Three photos less the two held leaves a limit of 1. The in-memory picker hands over all four
    // regardless, so four uploads start and the limit has to hold again on arrival.
    expect(memoryPlatform().camera.pickLimits).toEqual([1]);
    expect(uploads).toHaveLength(4);
    // The indexes finish photo 3 first, and it takes the last free place; the other three find the
    // list full and are dropped.
    for (const i of [2, 0, 3, 1]) uploads[i].succeed(`url${i + 1}`);
    expect(m.imageUrls).toEqual(['u1', 'u2', 'url3']);
    expect(cache()[0].studentAnswer).toBe(encodeStoredAnswer(composeAnswerText('', ['u1', 'u2', 'url3'])));
  });

  it('a failed upload toasts and adds nothing; a duplicate address is added once', async () => {
    const m = written();
    memoryPlatform().camera.picked = photos(3);
    await m.pickAsset();
    uploads[0].fail();
    expect(overlay.toastText).toBe('图片上传失败');
    uploads[1].succeed('same');
    // The address is already in the list, so the second arrival leaves it at one entry.
    uploads[2].succeed('same');
    expect(m.imageUrls).toEqual(['same']);
  });

  it('the add tile at three photos toasts instead of opening the sheet', () => {
    const m = written();
    const sheet = vi.fn(async () => {});
    m.photoUi = ui({ sourceSheet: sheet });
    for (const u of ['a', 'b', 'c']) m._add(u);
    // The limit is checked before photoUi is used, so the toast replaces the sheet.
    m.showChangStyle();
    expect(overlay.toastText).toBe('最多上传三张图片！');
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'granted: the picker opens and the sheet closes',
      granted: true,
      agree: true,
      onRequest: true,
      picks: 1,
      closed: true,
      asked: false,
    },
    {
      name: 'asked and agreed and granted',
      granted: false,
      agree: true,
      onRequest: true,
      picks: 1,
      closed: true,
      asked: true,
    },
    {
      name: 'the user declines the question',
      granted: false,
      agree: false,
      onRequest: true,
      picks: 0,
      closed: false,
      asked: true,
    },
    { name: 'the system refuses', granted: false, agree: true, onRequest: false, picks: 0, closed: false, asked: true },
  ])('album permission: $name', async ({ granted, agree, onRequest, picks, closed, asked }) => {
    const cam = memoryPlatform().camera;
    // The first flag is the permission already held, the second is what the system replies when
    // asked; with the first set, neither question appears.
    cam.granted.photos = granted;
    cam.grantOnRequest.photos = onRequest;
    const close = vi.fn();
    const ask = vi.fn(async () => agree);
    const m = written();
    m.photoUi = ui({ askPermission: ask, sourceSheet: async ({ album }) => album(close) });
    m.showChangStyle();
    // The permission steps run in promises that showChangStyle does not return, so the test
    // flushes them here before it counts calls.
    await vi.runAllTimersAsync();
    expect(cam.pickLimits).toHaveLength(picks);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(ask).toHaveBeenCalledWith('相册权限', '上传习题答案图片需要您开放相册权限，是否同意？');
  });

  it('the camera adds its uploaded photo; a refused camera leaves the sheet open', async () => {
    const cam = memoryPlatform().camera;
    const close = vi.fn();
    const m = written();
    m.photoUi = ui({ sourceSheet: async ({ camera }) => camera(close), openCamera: async () => 'cam1' });
    m.showChangStyle();
    await vi.runAllTimersAsync();
    // The camera action closes the sheet before opening the camera, which accounts for the one
    // close expected at the end.
    expect(m.imageUrls).toEqual(['cam1']);
    cam.granted.camera = false;
    cam.grantOnRequest.camera = false;
    m.showChangStyle();
    await vi.runAllTimersAsync();
    expect(close).toHaveBeenCalledTimes(1);
    // The one request belongs to the second try; the first found the permission already granted.
    expect(cam.requests).toEqual(['camera']);
  });

  it("a photo that finishes after the user moved on joins its own question's answer", async () => {
    const m = written();
    m.onTextChanged('t');
    memoryPlatform().camera.picked = photos(1);
    await m.pickAsset();
    // The upload remembers the question that was shown when picking began, so changing the
    // question here does not redirect the photo.
    m.next(subject('q1', 1), 'P');
    uploads[0].succeed('late');
    expect(m.imageUrls).toEqual([]);
    const entry = cache().find((e: { id: string }) => e.id === 'w');
    // The late photo is merged into the stored entry of 'w': its text 't' is decoded, kept and
    // encoded again together with the new address.
    expect(entry.studentAnswer).toBe(encodeStoredAnswer(composeAnswerText('t', ['late'])));
  });
});
