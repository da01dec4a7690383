/*
 * Maps one past-paper entry between decoded JSON and a typed object, with a single field table
 * serving both fromJson and toJson.
 */
import { integer, readModel, real, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One past paper of the home tab. */
export class HomeExamPaperModel {
  exerciseTime?: number;
  finishCount?: number;
  finishRate?: number;
  id?: string;
  latestExerciseId?: string;
  name?: string;
  subjectCount?: number;
  readStatus?: string;
  remark?: string;
  /**
   * May carry a fraction, unlike finishRate, which has to be whole.
   */
  score?: number;
  courseId?: string;
  /**
   * A text such as "7200", while exerciseTime is a number, so convert it before comparing or
   * subtracting the two.
   */
  duration?: string;

  static fromJson(json: unknown): HomeExamPaperModel {
    return readModel(new HomeExamPaperModel(), json, HOME_EXAM_PAPER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, HOME_EXAM_PAPER_MODEL_FIELDS);
  }
}

const HOME_EXAM_PAPER_MODEL_FIELDS: Fields<HomeExamPaperModel> = {
  exerciseTime: integer,
  finishCount: integer,
  finishRate: integer,
  id: text,
  latestExerciseId: text,
  name: text,
  subjectCount: integer,
  readStatus: text,
  remark: text,
  score: real,
  courseId: text,
  duration: text,
};

export type HomeExamPaperModelJson = ModelJson<HomeExamPaperModel>;
