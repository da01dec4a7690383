/*
 * Converts a paper list entry between JSON and an object, using one field table for reading and
 * writing. The counts and the rate must be whole, while the score may have a fraction.
 */
import { integer, readModel, real, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One entry of a paper list; "duration" holds a count of seconds as decimal digits. */
export class ExamPaperModel {
  exerciseTime?: number;
  finishCount?: number;
  finishRate?: number;
  id?: string;
  latestExerciseId?: string;
  name?: string;
  subjectCount?: number;
  readStatus?: string;
  remark?: string;
  score?: number;
  /**
   * Convert it before doing arithmetic: with "5400", adding 60 directly joins the texts into
   * "540060" instead of giving 5460.
   */
  duration?: string;

  static fromJson(json: unknown): ExamPaperModel {
    return readModel(new ExamPaperModel(), json, EXAM_PAPER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, EXAM_PAPER_MODEL_FIELDS);
  }
}

const EXAM_PAPER_MODEL_FIELDS: Fields<ExamPaperModel> = {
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
  duration: text,
};

export type ExamPaperModelJson = ModelJson<ExamPaperModel>;
