import type { StudyRecordModel } from '../../model/data/study_record_model';
import { ApiRequest } from '../../service/api_request';
import type { RouteData } from '../../utils/navigator_util';
import { requestList, WholeListViewModel } from '../collection/whole_list_view_model';
import { SIMULATED_EXAMS, TRUE_QUESTIONS } from './paper_list_view_model';

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "yyyy-MM-dd HH:mm:ss" in local time; an absent time is the start of the epoch. */
export function recordTime(ms: number | undefined): string {
  const d = new Date(ms ?? 0);
  if (Number.isNaN(d.getTime())) return '';
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** The answering page of a record, resuming its exercise. */
export function recordTarget(record: StudyRecordModel, paperType: string): RouteData<'/paperDetailPage'> {
  return {
    paperId: record.id ?? '',
    paperType,
    paperName: record.name ?? '',
    courseId: record.courseId ?? '',
    latestExerciseId: record.exerciseId ?? '',
  };
}

/**
 * The user's latest exercise on each paper of one practice kind, of every course. The first load replaces the list;
 * a pull-down replaces it too and shows rows or the empty view by what came; a refused pull-down keeps what is shown.
 */
export class RecordViewModel extends WholeListViewModel<StudyRecordModel> {
  constructor(readonly paperType: string) {
    super();
  }

  get recordList(): StudyRecordModel[] {
    return this.items;
  }

  initData(): Promise<void> {
    return this.firstLoad(true);
  }

  protected fetchList(): Promise<StudyRecordModel[] | undefined> {
    return requestList(() => ApiRequest.getStudyRecord(this.paperType), `${this.paperType} records`);
  }
}

export class RecordAQViewModel extends RecordViewModel {
  constructor() {
    super(TRUE_QUESTIONS);
  }
}

export class RecordSTViewModel extends RecordViewModel {
  constructor() {
    super(SIMULATED_EXAMS);
  }
}
