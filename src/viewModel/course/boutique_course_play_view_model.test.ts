/*
 * Drives the lesson player's view model with a memory player, memory preferences and fake timers,
 * checking which source it opens, how a load ends and when progress is reported. Each test starts
 * a load, lets pending promises settle until the player exists, completes or fails that player's
 * initialisation by hand, then moves the position or the clock. Reports are read back from the
 * calls of the mocked request, while toasts and collect events land in variables that are emptied
 * before each test. The settling step can't be skipped: the player is created after the source has
 * been looked up asynchronously, so it isn't there yet when initPlay returns.
 */
import { overlay } from '../../common/overlay_store';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { JoinedChapterModel, StudentKnowledgeSubjects } from '../../model/data/joined_chapter_model';
import { platform } from '../../platform';
import { memoryMedia } from '../../platform/media';
import { MemoryPreferences } from '../../platform/preferences';
import type { MemoryVideoController } from '../../platform/video';
import { ApiRequest } from '../../service/api_request';
import { DOWNLOAD_VIDEO } from '../../utils/sql_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { BoutiqueCoursePlayViewModel, CANNOT_LOAD, LOAD_TIMEOUT } from './boutique_course_play_view_model';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { putChapterForUserProgress: vi.fn(), collectSubject: vi.fn() },
}));
const box = new Map<string, string>();
// Vitest hoists this call above the declaration of box. That works because the factory touches box
// inside get, which runs long after the module has been evaluated.
vi.mock('../../utils/cache_util', () => ({
  CacheUtil: { instance: { get: async (k: string) => box.get(k) ?? '' } },
}));

const api = vi.mocked(ApiRequest);
let toasts: string[] = [];
let collects = 0;
let offCollect: () => void = () => {};

const URL1 = 'https://media.example/k1/index.m3u8';
const chapter = JoinedChapterModel.fromJson({ section: 'ch1' });
/**
 * The overrides are spread last, so even an explicit undefined replaces a default; the tests for
 * unusable addresses rely on that.
 */
const lesson = (json: Record<string, unknown>) =>
  StudentKnowledgeSubjects.fromJson({ id: 'k1', name: '字音字形辨析', duration: 600, videoUrl: URL1, ...json });

beforeEach(() => {
  vi.useFakeTimers();
  box.clear();
  toasts = [];
  collects = 0;
  vi.spyOn(ToastUtil, 'showText').mockImplementation((t: string) => void toasts.push(t));
  // Code 0 makes the view model treat a report as accepted, which is what lets it emit the collect
  // event.
  api.putChapterForUserProgress.mockReset().mockResolvedValue({ code: 0 } as never);
  StorageManage.sharedPreferences = new SharedPreferences(new MemoryPreferences());
  offCollect = bus.on(BusEvent.COLLECT, () => collects++);
});
afterEach(() => {
  offCollect();
  // The overlay is shared by the whole module, so a test that ends while a lesson is loading would
  // otherwise leave its spinner for the next one.
  overlay.dismissLoading();
  vi.useRealTimers();
});

const settle = async () => {
  // Advancing by zero flushes promise callbacks without moving the clock. Several rounds are
  // needed because a load passes through a chain of awaits: the box lookup, the file check, the
  // dynamic import and the initialisation.
  for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
};
const videos = () => memoryMedia().video;
/** The player of the last load, once it exists, made ready with the lesson's length. */
async function ready(durationMs = 600_000): Promise<MemoryVideoController> {
  await settle();
  const c = videos().last!;
  c.completeInit(durationMs);
  await settle();
  return c;
}
/**
 * Flattens each report to "id seconds study", so "k1 61 0" is a periodic report of lesson k1 at 61
 * s and a trailing 1 marks a closing one.
 */
const reports = () => api.putChapterForUserProgress.mock.calls.map(([id, p, s]) => `${id} ${p} ${s}`);

describe('choosing the source', () => {
  it.each([
    ['the downloaded file exists', true, 'file'],
    ['the file was deleted', false, 'network'],
  ])('%s: plays from the %s', async (_n, exists, kind) => {
    // The box names a path in both rows; what differs is whether a file exists there. A stale
    // entry must fall back to the web address.
    box.set(URL1, '/external/video/k1.mp4');
    if (exists) await platform.files.writeBytes('/external/video/k1.mp4', new Uint8Array([1]));
    new BoutiqueCoursePlayViewModel().initPlay(true, chapter, lesson({}));
    await settle();
    expect(videos().last!.source.kind).toBe(kind);
  });

  // The first two values fail the emptiness check. The other two parse as URLs but are turned down
  // by their protocol, before the overlay opens or a player is created.
  it.each([undefined, '', 'ftp://x/a.m3u8', 'javascript:alert(1)'])(
    'a lesson whose address is %j gets no player and "视频无法加载"',
    async (videoUrl) => {
      const m = new BoutiqueCoursePlayViewModel();
      m.initPlay(true, chapter, lesson({ videoUrl }));
      await settle();
      expect(videos().created).toHaveLength(0);
      expect(m.controller).toBeUndefined();
      expect(toasts).toEqual([CANNOT_LOAD]);
      expect(overlay.getSnapshot().loading).toBeNull();
    },
  );
});

describe('loading a lesson', () => {
  // In the last row 600 isn't below the duration of 600, so playback starts at 0, yet the tip
  // shows because it depends on progress being above zero alone.
  it.each([
    [0, false, 0],
    [30, true, 30_000],
    [600, true, 0],
  ])('stored progress %i of 600: tip %s, starts at %i ms', async (progress, tip, at) => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({ progress }));
    expect(m.showTextButton).toBe(tip);
    expect(overlay.getSnapshot().loading?.text).toBe('加载中...');
    const c = await ready();
    expect(overlay.getSnapshot().loading).toBeNull();
    expect(c.calls).toEqual(['initialize', `seek ${at}`, 'play']);
    expect(c.looping).toBe(false);
  });

  it('with autoPlay false the lesson is ready and paused, and the periodic report still runs', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(false, chapter, lesson({ progress: 30 }));
    const c = await ready();
    expect(c.calls).not.toContain('play');
    // The interval starts as soon as the player is ready, whatever the play mode, so one period
    // yields one report at the resumed 30 s.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports()).toEqual(['k1 30 0']);
    expect(m.position).toBe(30);
  });

  it('a failed load closes the overlay and toasts; no timer, no report', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({}));
    await settle();
    videos().last!.failInit('404');
    await settle();
    expect(overlay.getSnapshot().loading).toBeNull();
    expect(toasts).toEqual([CANNOT_LOAD]);
    // Two minutes cover both the load timeout and two report periods, so a timer left running
    // would show up here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toEqual([]);
    expect(m.timer).toBeUndefined();
  });

  it('after 60 s without an answer: overlay closed, "加载超时"; a late ready still runs its step', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({}));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(overlay.getSnapshot().loading).toBeNull();
    expect(toasts).toEqual([LOAD_TIMEOUT]);
    // The timeout closes the overlay but leaves the load number unchanged, so a player that
    // becomes ready afterwards still counts as current.
    const c = await ready();
    expect(c.calls).toContain('play');
    expect(m.timer).toBeDefined();
  });

  it("a replaced player's ready step does nothing: no seek, no play, no second timer", async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({ progress: 30 }));
    await settle();
    const first = videos().last!;
    m.nextPlay(chapter, lesson({ id: 'k2', videoUrl: 'https://media.example/k2/index.m3u8' }));
    await settle();
    // The first player answers after being replaced. Its load number is outdated by then, so the
    // calls stay at those made up to its disposal.
    first.completeInit(600_000);
    await settle();
    expect(first.calls).toEqual(['initialize', 'pause', 'dispose']);
    expect(m.timer).toBeUndefined();
    const second = await ready();
    expect(m.controller).toBe(second);
    expect(toasts).toEqual([]);
  });
});

describe('progress reports', () => {
  it('every 60 s: the position with study 0, and "COLLECT" when accepted', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({}));
    const c = await ready();
    // Positions are truncated to whole seconds, not rounded: 61 900 ms counts as 61.
    c.moveTo(61_900);
    expect(m.position).toBe(61);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reports()).toEqual(['k1 61 0']);
    expect(collects).toBe(1);
  });

  it('at the end: one report of the record duration with study 1, paused, the timer stopped', async () => {
    StorageManage.sharedPreferences.setString(DOWNLOAD_VIDEO, JSON.stringify([{ id: 'k1', progress: 3 }]));
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({ duration: 600 }));
    // The player's length (598 s) deliberately differs from the lesson's recorded one (600 s). The
    // end is detected by the former, while the report and the download record carry the latter.
    const c = await ready(598_000);
    c.moveTo(598_000);
    // The repeated position notifies the listeners again at the end; the isEnd flag keeps that
    // from sending a second report.
    c.moveTo(598_000);
    await settle();
    expect(reports()).toEqual(['k1 600 1']);
    expect(m.isEnd).toBe(true);
    expect(c.value.isPlaying).toBe(false);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toHaveLength(1);
    expect(JSON.parse(StorageManage.sharedPreferences.getString(DOWNLOAD_VIDEO)!)).toEqual([
      { id: 'k1', progress: 600 },
    ]);
  });

  it('choosing another lesson reports the old one with its last position and study 1 first', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({}));
    const c = await ready();
    c.moveTo(42_500);
    // The report has to go out before the reset, which sets the position back to 0; 42 500 ms must
    // arrive as 42.
    m.nextPlay(chapter, lesson({ id: 'k2' }));
    await settle();
    expect(reports()).toEqual(['k1 42 1']);
    expect(c.disposed).toBe(true);
    expect(m.knowledgeId).toBe('k2');
  });

  it('with no current lesson, nextPlay loads and plays as initPlay does, reporting nothing', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.nextPlay(chapter, lesson({}));
    const c = await ready();
    expect(reports()).toEqual([]);
    expect(c.calls).toContain('play');
  });

  it('closing the page: one report with study 1, no "COLLECT", the player released, the lesson kept', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({}));
    const c = await ready();
    c.moveTo(90_000);
    await settle();
    collects = 0;
    // Closing calls the request directly instead of going through the helper that emits the
    // collect event, hence the count of 0 below despite an accepted report.
    m.closeCurrentController();
    await settle();
    expect(reports()).toEqual(['k1 90 1']);
    expect(collects).toBe(0);
    expect(c.disposed).toBe(true);
    expect(m.controller).toBeUndefined();
    expect(m.knowledgeId).toBe('k1');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(reports()).toHaveLength(1);
  });

  it('closing while the lesson still loads closes the overlay and shows no late toast', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({}));
    await settle();
    m.closeCurrentController();
    expect(overlay.getSnapshot().loading).toBeNull();
    // Runs past the moment the load timeout would have fired; disposing cleared it together with
    // the overlay.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts).toEqual([]);
  });

  it('replay restarts from the start, drops the tip and reads the box again', async () => {
    const m = new BoutiqueCoursePlayViewModel();
    m.initPlay(true, chapter, lesson({ progress: 30 }));
    const first = await ready();
    m.replay();
    expect(m.showTextButton).toBe(false);
    const second = await ready();
    expect(first.disposed).toBe(true);
    // Restart mode ignores the stored 30 s and seeks to 0. Unlike choosing another lesson, a
    // replay sends no report for the player it drops.
    expect(second.calls).toEqual(['initialize', 'seek 0', 'play']);
    expect(reports()).toEqual([]);
  });
});
