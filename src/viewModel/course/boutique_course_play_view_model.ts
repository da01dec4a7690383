import { ChangeNotifier } from '../../common/change_notifier';
import { failureText, isOk } from '../../common/fetch_model';
import type { JoinedChapterModel, StudentKnowledgeSubjects } from '../../model/data/joined_chapter_model';
import type { UnJoinChapterModel, UnJoinKnowledgeModel } from '../../model/data/un_join_chapter_model';
import { ApiRequest } from '../../service/api_request';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';

export const COLLECTED = '已收藏';
export const COLLECT_TYPE = '知识点';
export const NO_LESSON_TO_COLLECT = '未知错误，收藏失败';

/** Where a lesson starts: its stored position while that lies within it, else its beginning. */
export function startPosition(lesson: StudentKnowledgeSubjects): number {
  const progress = lesson.progress ?? 0;
  return progress > 0 && progress < (lesson.duration ?? 0) ? progress : 0;
}

/** The current lesson of the course pages, app-wide; created on first read with nothing current. */
export class BoutiqueCoursePlayViewModel extends ChangeNotifier {
  chapter?: JoinedChapterModel;
  unJoinChapter?: UnJoinChapterModel;
  knowledge?: StudentKnowledgeSubjects;
  unJoinKnowledge?: UnJoinKnowledgeModel;
  /** The lesson's position in whole seconds. */
  position = 0;
  knowledgeName = '';
  knowledgeId = '';
  isCollect = false;
  isEnd = false;
  /** The resume tip "从头播放" is shown. */
  showTextButton = false;

  private _collecting = false;

  /** Makes the lesson of the chapter current; `autoPlay` is for the player, which plays it once ready. */
  initPlay(_autoPlay: boolean, chapter: JoinedChapterModel, knowledge: StudentKnowledgeSubjects): void {
    this._reset();
    this._setLesson(chapter, knowledge);
  }

  /** Another lesson of the course becomes current. */
  nextPlay(chapter: JoinedChapterModel, knowledge: StudentKnowledgeSubjects): void {
    this._reset();
    this._setLesson(chapter, knowledge);
  }

  /** A public lesson becomes current for a signed-out user; nothing is loaded or reported. */
  noLoginNextPlay(unJoinChapter: UnJoinChapterModel, unJoinKnowledge: UnJoinKnowledgeModel): void {
    this._reset();
    this.unJoinChapter = unJoinChapter;
    this.unJoinKnowledge = unJoinKnowledge;
    this.knowledgeName = unJoinKnowledge.name ?? '';
    this.knowledgeId = unJoinKnowledge.id ?? '';
    this.notifyListeners();
  }

  /** The course page is left; the lesson stays current until the next one is chosen. */
  closeCurrentController(): void {}

  /** Drops the resume tip. */
  changTextButtonState(): void {
    this.showTextButton = false;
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

  private _setLesson(chapter: JoinedChapterModel, knowledge: StudentKnowledgeSubjects): void {
    this.chapter = chapter;
    this.knowledge = knowledge;
    this.knowledgeName = knowledge.name ?? '';
    this.knowledgeId = knowledge.id ?? '';
    this.isCollect = knowledge.collectStatus === COLLECTED;
    this.showTextButton = (knowledge.progress ?? 0) > 0;
    // Without a player the position is where the lesson would start.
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
