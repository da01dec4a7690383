import { BaseState } from '../../common/base_state';
import { percentOf } from '../../utils/number_util';

/** Whether one chapter row of a course's catalogue is open. */
export class ChapterItemViewModel extends BaseState {
  isShow = false;

  initData(open: boolean): void {
    this.isShow = open;
    this.notifyListeners();
  }

  changeShow(): void {
    this.isShow = !this.isShow;
    this.notifyListeners();
  }
}

/** A lesson's status text; `done` texts are grey, the others brand green. */
export interface LessonStatus {
  text: string;
  done: boolean;
}

const NOT_STARTED: LessonStatus = { text: '暂未开始', done: false };
const WATCHED: LessonStatus = { text: '已看完', done: true };

/**
 * The status of a lesson from its position and length in seconds. A lesson under way whose position or length is
 * missing shows as not started: there is nothing to measure it by.
 */
export function lessonStatus(
  progress: number | undefined,
  duration: number | undefined,
  status?: string,
): LessonStatus {
  if (status === '已完成') return WATCHED;
  if (status !== '学习中' || progress === undefined || duration === undefined) return NOT_STARTED;
  if (progress >= duration) return WATCHED;
  if (progress <= 0) return NOT_STARTED;
  return { text: `已看${percentOf(progress, duration)}%`, done: false };
}
