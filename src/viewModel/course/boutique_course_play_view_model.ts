import { ChangeNotifier } from '../../common/change_notifier';
import { overlay } from '../../common/overlay_store';
import { failureText, isOk } from '../../common/fetch_model';
import type { JoinedChapterModel, StudentKnowledgeSubjects } from '../../model/data/joined_chapter_model';
import type { UnJoinChapterModel, UnJoinKnowledgeModel } from '../../model/data/un_join_chapter_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import type { VideoController, VideoSource } from '../../platform/media';
import { platform } from '../../platform';
import { CacheUtil } from '../../utils/cache_util';
import { SQLUtil } from '../../utils/sql_util';
import { ToastUtil } from '../../utils/toast_util';

export const COLLECTED = '已收藏';
export const COLLECT_TYPE = '知识点';
export const NO_LESSON_TO_COLLECT = '未知错误，收藏失败';
export const LOAD_TIMEOUT = '加载超时，请退出后重试';
export const CANNOT_LOAD = '视频无法加载';
export const REPORT_EVERY_MS = 60_000;
export const LOAD_TIMEOUT_MS = 60_000;

/** Only web addresses are handed to the player. */
export function isWebAddress(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The downloaded file of the address when the box names one that exists now, else the address itself. */
export async function chooseSource(videoUrl: string): Promise<VideoSource> {
  try {
    const path = await CacheUtil.instance.get(videoUrl);
    if (path && (await platform.files.exists(path))) return { kind: 'file', path };
  } catch (e) {
    console.info('no downloaded file', e);
  }
  return { kind: 'network', url: videoUrl };
}

/** Where a lesson starts: its stored position while that lies within it, else its beginning. */
export function startPosition(lesson: StudentKnowledgeSubjects): number {
  const progress = lesson.progress ?? 0;
  return progress > 0 && progress < (lesson.duration ?? 0) ? progress : 0;
}

/**
 * The current lesson of the course pages and its player, app-wide: loads a lesson from its downloaded file or the
 * network, resumes it, reports its progress every 60 s, at its end, on a change of lesson and when the page closes.
 */
export class BoutiqueCoursePlayViewModel extends ChangeNotifier {
  /** App-wide: the provider registry makes the one object through this. */
  static createAppWide(): BoutiqueCoursePlayViewModel {
    return new BoutiqueCoursePlayViewModel();
  }

  controller: VideoController | undefined;
  chapter?: JoinedChapterModel;
  unJoinChapter?: UnJoinChapterModel;
  knowledge?: StudentKnowledgeSubjects;
  unJoinKnowledge?: UnJoinKnowledgeModel;
  /** The lesson's position in whole seconds. */
  position = 0;
  timer: ReturnType<typeof setInterval> | undefined;
  knowledgeName = '';
  knowledgeId = '';
  isCollect = false;
  isEnd = false;
  /** The resume tip "从头播放" is shown. */
  showTextButton = false;

  private _collecting = false;
  /** Bumped by every load and release: a later step of an older load finds it changed and does nothing. */
  private _load = 0;
  private _loadTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _playStatus = () => this.playStatus();
  private readonly _endPlay = () => this.endPlay();

  /** Loads the lesson of the chapter; plays it once ready only with `autoPlay`. */
  initPlay(autoPlay: boolean, chapter: JoinedChapterModel, knowledge: StudentKnowledgeSubjects): void {
    this._cancelTimer();
    this._dispose();
    this._reset();
    this._setLesson(chapter, knowledge);
    this._open(knowledge, (c) => this._ready(c, autoPlay ? 'play' : 'stay', knowledge));
  }

  /** Reports the current lesson, then loads the new one and plays it once ready. */
  nextPlay(chapter: JoinedChapterModel, knowledge: StudentKnowledgeSubjects): void {
    if (!this.knowledge) {
      this.initPlay(true, chapter, knowledge);
      return;
    }
    this.reportCurrentLesson();
    this._cancelTimer();
    this._dispose();
    this._reset();
    this._setLesson(chapter, knowledge);
    this._open(knowledge, (c) => this._ready(c, 'play', knowledge));
  }

  /** The current lesson's last position, study 1, as when another lesson is chosen; not awaited. */
  reportCurrentLesson(): void {
    if (!this.knowledge) return;
    void this._putChapterVideoProgress(this.knowledge.id ?? '', this.position, 1);
  }

  /** A public lesson becomes current for a signed-out user; nothing is loaded or reported. */
  noLoginNextPlay(unJoinChapter: UnJoinChapterModel, unJoinKnowledge: UnJoinKnowledgeModel): void {
    this._cancelTimer();
    this._dispose();
    this._reset();
    this.unJoinChapter = unJoinChapter;
    this.unJoinKnowledge = unJoinKnowledge;
    this.knowledgeName = unJoinKnowledge.name ?? '';
    this.knowledgeId = unJoinKnowledge.id ?? '';
    this.notifyListeners();
  }

  /** Restarts the current lesson from its beginning (the resume tip's "从头播放"). */
  replay(): void {
    const knowledge = this.knowledge;
    if (!this.controller?.value.initialized || !knowledge) return;
    this.isEnd = false;
    this.showTextButton = false;
    this._cancelTimer();
    this._dispose();
    this._open(knowledge, (c) => this._ready(c, 'restart', knowledge));
  }

  /** Drops the resume tip. */
  changTextButtonState(): void {
    this.showTextButton = false;
    this.notifyListeners();
  }

  /** The course page is left: one last report, and the player goes. The lesson stays current. */
  closeCurrentController(): void {
    const c = this.controller;
    if (this.knowledge && c) {
      const id = this.knowledge.id ?? '';
      const seconds = Math.trunc(c.value.position / 1000);
      SQLUtil.update(id, seconds).catch((e: unknown) => console.info('download record not updated', e));
      ApiRequest.putChapterForUserProgress(id, seconds, 1).catch(() => {});
    }
    this._cancelTimer();
    this._dispose();
  }

  /** Copies the player's position, in whole seconds. */
  playStatus(): void {
    if (this.controller) this.position = Math.trunc(this.controller.value.position / 1000);
    this.notifyListeners();
  }

  /** At the end, once per load: pause, stop the reports, report the lesson's full length. */
  endPlay(): void {
    const c = this.controller;
    if (!this.isEnd && c && c.value.duration > 0 && c.value.position >= c.value.duration) {
      this.isEnd = true;
      void c.pause();
      this._cancelTimer();
      const id = this.knowledge?.id ?? '';
      const duration = this.knowledge?.duration ?? 0;
      SQLUtil.update(id, duration).catch((e: unknown) => console.info('download record not updated', e));
      void this._putChapterVideoProgress(id, duration, 1);
    }
    this.notifyListeners();
  }

  /** Adds the current lesson to the collection, or takes it out; one request at a time. */
  async setCollectKnowledge(): Promise<void> {
    if (this.knowledgeId === '') {
      ToastUtil.showText(NO_LESSON_TO_COLLECT);
      return;
    }
    if (this._collecting) return;
    this._collecting = true;
    const name = this.knowledgeName;
    try {
      const env = await ApiRequest.collectSubject(this.knowledgeId, COLLECT_TYPE);
      if (isOk(env)) {
        const was = this.isCollect;
        this.isCollect = !was;
        ToastUtil.showText(`${name}${was ? ' 已取消收藏' : ' 已收藏'}`);
        bus.emit(BusEvent.COLLECT);
      } else {
        ToastUtil.showText(typeof env.message === 'string' ? env.message : '');
      }
    } catch (e) {
      ToastUtil.showText(failureText(e));
    } finally {
      this._collecting = false;
    }
    this.notifyListeners();
  }

  /** Creates the player for the lesson's source and starts it; `ready` runs only while it is still the current one. */
  private _open(knowledge: StudentKnowledgeSubjects, ready: (c: VideoController) => Promise<void>): void {
    const load = ++this._load;
    const url = knowledge.videoUrl;
    if (!isWebAddress(url)) {
      ToastUtil.showText(CANNOT_LOAD);
      return;
    }
    overlay.showLoading('加载中...');
    this._loadTimer = setTimeout(() => {
      this._loadTimer = undefined;
      if (load !== this._load) return;
      overlay.dismissLoading();
      ToastUtil.showText(LOAD_TIMEOUT);
    }, LOAD_TIMEOUT_MS);
    void (async () => {
      // The player's pieces load with the first lesson, not with the app.
      const [source, { media }] = await Promise.all([chooseSource(url), import('../../platform/media')]);
      if (load !== this._load) return;
      const c = media().video.create(source);
      this.controller = c;
      this.notifyListeners();
      try {
        await c.initialize();
      } catch (e) {
        if (load !== this._load) return;
        this._endLoading();
        console.error('lesson video failed', e);
        ToastUtil.showText(CANNOT_LOAD);
        this.notifyListeners();
        return;
      }
      if (load !== this._load || this.controller !== c || !c.value.initialized) {
        this.notifyListeners();
        return;
      }
      await ready(c);
    })();
  }

  private async _ready(c: VideoController, mode: 'play' | 'stay' | 'restart', knowledge: StudentKnowledgeSubjects) {
    this._endLoading();
    this._startTimer();
    c.addListener(this._playStatus);
    c.addListener(this._endPlay);
    await c.setLooping(false);
    if (mode === 'restart') await c.seekTo(0);
    else await c.seekTo(startPosition(knowledge) * 1000);
    if (mode !== 'stay' && this.controller === c) await c.play();
    this.notifyListeners();
  }

  private _endLoading(): void {
    if (this._loadTimer !== undefined) clearTimeout(this._loadTimer);
    this._loadTimer = undefined;
    overlay.dismissLoading();
  }

  private _startTimer(): void {
    const c = this.controller;
    if (!c) return;
    this._cancelTimer();
    this.timer = setInterval(() => {
      const id = this.knowledge?.id ?? '';
      void this._putChapterVideoProgress(id, Math.trunc((this.controller?.value.position ?? 0) / 1000), 0);
    }, REPORT_EVERY_MS);
  }

  private _cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private async _putChapterVideoProgress(knowledgeId: string, progress: number, study: 0 | 1): Promise<void> {
    try {
      const env = await ApiRequest.putChapterForUserProgress(knowledgeId, progress, study);
      if (isOk(env)) bus.emit(BusEvent.COLLECT);
    } catch {
      // A lost report is not the user's business; the next one carries the position.
    }
  }

  /** Releases the player (and a load still under way, whose overlay goes with it). */
  private _dispose(): void {
    const pending = this._loadTimer !== undefined;
    this._load++;
    if (pending) this._endLoading();
    const c = this.controller;
    if (!c) return;
    void c.pause();
    c.removeListener(this._playStatus);
    c.removeListener(this._endPlay);
    void c.dispose();
    this.controller = undefined;
  }

  private _setLesson(chapter: JoinedChapterModel, knowledge: StudentKnowledgeSubjects): void {
    this.chapter = chapter;
    this.knowledge = knowledge;
    this.knowledgeName = knowledge.name ?? '';
    this.knowledgeId = knowledge.id ?? '';
    this.isCollect = knowledge.collectStatus === COLLECTED;
    this.showTextButton = (knowledge.progress ?? 0) > 0;
    // Until the player reports, the position is where the lesson will start.
    this.position = startPosition(knowledge);
    this.notifyListeners();
  }

  private _reset(): void {
    this.chapter = undefined;
    this.unJoinChapter = undefined;
    this.knowledge = undefined;
    this.unJoinKnowledge = undefined;
    this.position = 0;
    this.isCollect = false;
    this.isEnd = false;
    this.showTextButton = false;
    this.notifyListeners();
  }
}
