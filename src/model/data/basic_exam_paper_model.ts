/*
 * Turns baseline exam data from JSON into two linked classes and back. Both classes pair with a
 * field table that names a converter for each property, and fromJson and toJson hand that same
 * table to the shared helpers, so reading and writing stay in step. The list's table refers to the
 * paper class, so reading a list also builds the paper objects inside it.
 */
import { flag, integer, listOf, readModel, real, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One baseline exam. */
export class BasicExamPaperModel {
  courseId?: string;
  duration?: string;
  endTime?: number;
  exerciseTime?: number;
  finishCount?: number;
  finishRate?: number;
  finishStatus?: string;
  id?: string;
  latestExerciseId?: string;
  name?: string;
  readStatus?: string;
  remark?: string;
  score?: number;
  startTime?: number;
  subjectCount?: number;

  static fromJson(json: unknown): BasicExamPaperModel {
    return readModel(new BasicExamPaperModel(), json, BASIC_EXAM_PAPER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, BASIC_EXAM_PAPER_MODEL_FIELDS);
  }
}

/**
 * A paper's "score" may carry a fraction, such as 87.5, but "finishRate" goes through integer,
 * which refuses one.
 */
const BASIC_EXAM_PAPER_MODEL_FIELDS: Fields<BasicExamPaperModel> = {
  courseId: text,
  duration: text,
  endTime: integer,
  exerciseTime: integer,
  finishCount: integer,
  finishRate: integer,
  finishStatus: text,
  id: text,
  latestExerciseId: text,
  name: text,
  readStatus: text,
  remark: text,
  score: real,
  startTime: integer,
  subjectCount: integer,
};

export type BasicExamPaperModelJson = ModelJson<BasicExamPaperModel>;

/** The baseline exams with their time window; the total "score" is an integer, unlike a paper's. */
export class BasicExamListModel {
  end?: number;
  hbtLineScore?: number;
  paperList?: BasicExamPaperModel[];
  provinceLineScore?: number;
  start?: number;
  score?: number;
  readStatusFlag?: boolean;
  finishStatusFlag?: boolean;

  static fromJson(json: unknown): BasicExamListModel {
    return readModel(new BasicExamListModel(), json, BASIC_EXAM_LIST_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, BASIC_EXAM_LIST_MODEL_FIELDS);
  }
}

/**
 * Built while the module loads, so the paper class must stand above it. Its fromJson is passed
 * without the class, which works because the body never uses "this".
 */
const BASIC_EXAM_LIST_MODEL_FIELDS: Fields<BasicExamListModel> = {
  end: integer,
  hbtLineScore: integer,
  paperList: listOf(BasicExamPaperModel.fromJson),
  provinceLineScore: integer,
  start: integer,
  score: integer,
  readStatusFlag: flag,
  finishStatusFlag: flag,
};

export type BasicExamListModelJson = ModelJson<BasicExamListModel>;
