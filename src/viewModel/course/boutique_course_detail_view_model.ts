import { BaseState, ResponseState } from '../../common/base_state';
import { fetchModel } from '../../common/fetch_model';
import { LatestLoad } from '../../common/latest_load';
import type { CourseDetailModel } from '../../model/data/course_detail_model';
import type { Comment } from '../../model/data/comment_list_model';
import type { JoinedChapterModel, StudentKnowledgeSubjects } from '../../model/data/joined_chapter_model';
import type { UnJoinChapterModel } from '../../model/data/un_join_chapter_model';
import { ApiRequest } from '../../service/api_request';
import { CacheUtil } from '../../utils/cache_util';
import { bus, BusEvent } from '../../utils/event_bus_util';
import { ToastUtil } from '../../utils/toast_util';
import { COLLECTED, type BoutiqueCoursePlayViewModel } from './boutique_course_play_view_model';

export const JOINED_TOAST = '添加成功，可在学习页面查看！';

/** What the page needs to know of the signed-in state. */
export interface CourseUser {
  readonly isLogin: boolean;
  readonly userModel: { readonly id?: string | null };
}

/** The chapters that hold lessons, in order. */
export function chaptersWithLessons(list: readonly JoinedChapterModel[]): JoinedChapterModel[] {
  return list.filter((ch) => (ch.studentKnowledgeSubjects ?? []).length > 0);
}

/** The lesson with that id and its chapter (the last one when several match), else the first lesson. */
export function findLesson(
  chapters: readonly JoinedChapterModel[],
  id: string,
): { chapter: JoinedChapterModel; lesson: StudentKnowledgeSubjects } | undefined {
  let found: { chapter: JoinedChapterModel; lesson: StudentKnowledgeSubjects } | undefined;
  for (const chapter of chapters) {
    for (const lesson of chapter.studentKnowledgeSubjects ?? []) {
      if (lesson.id === id) found = { chapter, lesson };
    }
  }
  if (found) return found;
  const first = chapters[0];
  const lesson = first?.studentKnowledgeSubjects?.[0];
  return first && lesson ? { chapter: first, lesson } : undefined;
}

/** One course: its detail, its chapters in the signed-in or the public form, and its comments. */
export class BoutiqueCourseDetailViewModel extends BaseState {
  courseDetailModel?: CourseDetailModel;
  joinedChapterList: JoinedChapterModel[] = [];
  unJoinChapterList: UnJoinChapterModel[] = [];
  comments: Comment[] = [];
  isJoined = false;
  isDiscussed = false;
  /** The course has a chapter with lessons. */
  showPlayer = false;
  jcId = '';
  skId = '';

  /** The detail and chapter loads: only the latest one's answers apply (a sign-in during a load). */
  private readonly _loads = new LatestLoad();
  private readonly _commentLoads = new LatestLoad();
  private _isLatest: () => boolean = () => false;

  /** Loads the page afresh; the comments go alongside. */
  async initData(
    play: BoutiqueCoursePlayViewModel,
    chapterId: string,
    courseId: string,
    user: CourseUser,
    autoPlay = false,
  ): Promise<void> {
    this.responseState = ResponseState.LOADING;
    this.notifyListeners();
    const isLatest = this._loads.begin();
    this._isLatest = isLatest;
    const comments = this.getCommentList(courseId);
    await this.getCourseDetail(courseId, isLatest, () =>
      user.isLogin
        ? this.getChapterSectionForUserList(courseId, chapterId, autoPlay, play, user, isLatest)
        : this.getChapterSectionList(courseId, play, isLatest),
    );
    await comments;
  }

  /** While the page is open: a sign-in or sign-out reloads it, a collect or progress the chapters, a review the rest. */
  listen(play: BoutiqueCoursePlayViewModel, chapterId: string, courseId: string, user: CourseUser): () => void {
    const offs = [
      bus.on(BusEvent.REFRESH, () => void this.initData(play, chapterId, courseId, user, false)),
      bus.on(BusEvent.COLLECT, () => void this.refreshChapterSectionForUserList(courseId, play)),
      bus.on(BusEvent.DISCUSS, () => void this.refreshDiscussButton(courseId)),
    ];
    return () => offs.forEach((off) => off());
  }

  async getCourseDetail(courseId: string, isLatest: () => boolean, onLoaded: () => Promise<void>): Promise<void> {
    const detail = await fetchModel(() => ApiRequest.getCourseDetail(courseId), 'course detail');
    if (!isLatest() || this.disposed) return;
    if (!detail) {
      this.responseState = ResponseState.FAIL;
      this.notifyListeners();
      return;
    }
    this._setDetail(detail, true);
    void CacheUtil.instance.putMap('courseInfo', courseId, detail.toJson() as Record<string, unknown>);
    this.notifyListeners();
    await onLoaded();
  }

  async getChapterSectionForUserList(
    courseId: string,
    chapterId: string,
    autoPlay: boolean,
    play: BoutiqueCoursePlayViewModel,
    user: CourseUser,
    isLatest: () => boolean,
  ): Promise<void> {
    const list = await fetchModel(() => ApiRequest.getChapterSectionForUserList(courseId), 'chapters');
    if (!isLatest() || this.disposed) return;
    if (!list) {
      this.responseState = ResponseState.FAIL;
      this.notifyListeners();
      return;
    }
    this.joinedChapterList = chaptersWithLessons(list);
    const first = this.joinedChapterList[0];
    if (!first) {
      this.showPlayer = false;
    } else {
      this.jcId = first.section ?? '';
      this.skId = first.studentKnowledgeSubjects?.[0]?.id ?? '';
      this.showPlayer = true;
      const wanted = chapterId !== '' ? chapterId : (this.courseDetailModel?.lastKnowledgeId ?? '');
      this._getCurrentChapter(autoPlay, play, wanted);
      for (const ch of this.joinedChapterList) {
        void CacheUtil.instance.putMap('courseList', ch.section ?? '', ch.toJson() as Record<string, unknown>);
      }
    }
    if (!this.isJoined) void this.joinCourse(this.courseDetailModel?.id ?? '', user.userModel.id ?? '', isLatest);
    this.responseState = ResponseState.CONTENT;
    this.notifyListeners();
  }

  /** Makes the lesson with the id current, or the first lesson when none has it ("" names none). */
  _getCurrentChapter(autoPlay: boolean, play: BoutiqueCoursePlayViewModel, id: string): void {
    const found = findLesson(this.joinedChapterList, id);
    if (found) play.initPlay(autoPlay, found.chapter, found.lesson);
  }

  async getChapterSectionList(
    courseId: string,
    play: BoutiqueCoursePlayViewModel,
    isLatest: () => boolean,
  ): Promise<void> {
    const list = await fetchModel(() => ApiRequest.getChapterSectionList(courseId), 'public chapters');
    if (!isLatest() || this.disposed) return;
    if (!list) {
      this.responseState = ResponseState.FAIL;
      this.notifyListeners();
      return;
    }
    this.unJoinChapterList = list.filter((ch) => (ch.knowledgeVideoes ?? []).length > 0);
    const first = this.unJoinChapterList[0];
    const lesson = first?.knowledgeVideoes?.[0];
    this.showPlayer = !!(first && lesson);
    if (first && lesson) play.noLoginNextPlay(first, lesson);
    this.responseState = ResponseState.CONTENT;
    this.notifyListeners();
  }

  /** The comments, replaced as a whole by the latest answer; a refusal leaves none. */
  async getCommentList(courseId: string): Promise<void> {
    this.comments = [];
    const page = await this._commentLoads.run(() => fetchModel(() => ApiRequest.getCommentList(courseId), 'comments'));
    if (typeof page === 'symbol' || this.disposed) return;
    const list = page?.pageList ?? [];
    this.comments = [...list];
    for (const c of list)
      void CacheUtil.instance.putMap('commentList', c.id ?? '', c.toJson() as Record<string, unknown>);
    this.notifyListeners();
  }

  /** Joins the user to the course once per load; success reloads the detail, then says so. A refusal is silent. */
  async joinCourse(contentId: string, userId: string, isLatest: () => boolean = () => true): Promise<void> {
    const joined = await fetchModel(async () => {
      const env = await ApiRequest.joinCourse(contentId, userId);
      return { ...env, data: env.code === 0 ? true : undefined };
    }, 'join');
    if (!joined || this.disposed) return;
    bus.emit(BusEvent.COURSE_REFRESH);
    const detail = await fetchModel(() => ApiRequest.getCourseDetail(contentId), 'course detail');
    if (this.disposed) return;
    if (detail && isLatest()) this._setDetail(detail, false);
    this.notifyListeners();
    ToastUtil.showText(JOINED_TOAST);
  }

  /** After a collect or a progress report: the chapters anew and the current lesson's collected mark. */
  async refreshChapterSectionForUserList(courseId: string, play: BoutiqueCoursePlayViewModel): Promise<void> {
    const isLatest = this._isLatest;
    const list = await fetchModel(() => ApiRequest.getChapterSectionForUserList(courseId), 'chapters');
    if (this.disposed || !isLatest()) return;
    if (list) {
      this.joinedChapterList = chaptersWithLessons(list);
      const current = play.chapter;
      const lesson = play.knowledge;
      if (current && lesson) {
        for (const ch of this.joinedChapterList) {
          if (ch.section !== current.section) continue;
          const same = ch.studentKnowledgeSubjects?.find((l) => l.id === lesson.id);
          if (same) {
            play.isCollect = same.collectStatus === COLLECTED;
            play.notifyListeners();
          }
        }
      }
    }
    this.notifyListeners();
  }

  /** After a review: the comments and the detail (count, average, whether the user has reviewed). */
  async refreshDiscussButton(courseId: string): Promise<void> {
    const isLatest = this._isLatest;
    const comments = this.getCommentList(courseId);
    const detail = await fetchModel(() => ApiRequest.getCourseDetail(courseId), 'course detail');
    if (this.disposed) return;
    if (detail && isLatest()) this._setDetail(detail, true);
    this.notifyListeners();
    await comments;
  }

  private _setDetail(detail: CourseDetailModel, withDiscussed: boolean): void {
    this.courseDetailModel = detail;
    this.isJoined = !!detail.joinId;
    if (withDiscussed) this.isDiscussed = !!detail.discussId;
  }

  override dispose(): void {
    this._loads.cancel();
    this._commentLoads.cancel();
    super.dispose();
  }
}
