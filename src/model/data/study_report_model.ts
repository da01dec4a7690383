/*
 * Turns the study figures of a course into a typed object and back, using one field table for both
 * ways. The table mixes three kinds of reader: whole numbers, scores that may have a fraction, and
 * a list of whole numbers.
 */
import { integer, integers, numeric, readModel, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** The study report of one course. */
export class StudyReportModel {
  subjectTodayCount?: number;
  subjectTodayRightCount?: number;
  /**
   * Left out of toJson when absent, while the scalars become null. One bad element refuses the
   * whole report: [3, 0, 1.5] fails at "subjectWeekCounts[2]".
   */
  subjectWeekCounts?: number[];
  subjectDays?: number;
  subjectFinishCount?: number;
  subjectRightCount?: number;
  subjectBetterCount?: number;
  subjectWorseCount?: number;
  /**
   * Read as numeric, so 82.5 is valid here, whereas the same value in todayRightRate or courseRate
   * is refused.
   */
  realSituationScore?: number;
  realSituationTotalScore?: number;
  realSituationScoreBetterCount?: number;
  realSituationScoreWorseCount?: number;
  courseFinishCount?: number;
  courseTotalCount?: number;
  courseBetterCount?: number;
  courseWorseCount?: number;
  todayRightRate?: number;
  courseRate?: number;

  static fromJson(json: unknown): StudyReportModel {
    return readModel(new StudyReportModel(), json, STUDY_REPORT_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, STUDY_REPORT_MODEL_FIELDS);
  }
}

const STUDY_REPORT_MODEL_FIELDS: Fields<StudyReportModel> = {
  subjectTodayCount: integer,
  subjectTodayRightCount: integer,
  subjectWeekCounts: integers,
  subjectDays: integer,
  subjectFinishCount: integer,
  subjectRightCount: integer,
  subjectBetterCount: integer,
  subjectWorseCount: integer,
  realSituationScore: numeric,
  realSituationTotalScore: numeric,
  realSituationScoreBetterCount: integer,
  realSituationScoreWorseCount: integer,
  courseFinishCount: integer,
  courseTotalCount: integer,
  courseBetterCount: integer,
  courseWorseCount: integer,
  todayRightRate: integer,
  courseRate: integer,
};

export type StudyReportModelJson = ModelJson<StudyReportModel>;
