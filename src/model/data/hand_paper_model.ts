/*
 * Turns decoded JSON of an exercise result into typed objects and back. fromJson hands a new
 * instance and a field table to readModel, and toJson hands the same table to writeModel, so both
 * directions follow one description. Sections are read through StudentTypeSubjects.fromJson inside
 * the outer read.
 */
import {
  integer,
  listOf,
  readModel,
  real,
  text,
  texts,
  writeModel,
  type Fields,
  type ModelJson,
} from '../model_fields';
import type { Json } from '../../utils/json_util';

/** The judgement of one section: "正确" right, "未知" not judged, anything else wrong. */
export class StudentTypeSubjects {
  contentType?: string;
  statuses?: string[];

  static fromJson(json: unknown): StudentTypeSubjects {
    return readModel(new StudentTypeSubjects(), json, STUDENT_TYPE_SUBJECTS_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, STUDENT_TYPE_SUBJECTS_FIELDS);
  }
}

/**
 * Declared after the class but read only when fromJson or toJson runs, by which time the module
 * has been evaluated.
 */
const STUDENT_TYPE_SUBJECTS_FIELDS: Fields<StudentTypeSubjects> = {
  contentType: text,
  statuses: texts,
};

export type StudentTypeSubjectsJson = ModelJson<StudentTypeSubjects>;

/** The result of one exercise. */
export class HandPaperModel {
  exerciseTime?: number;
  finishCount?: number;
  rightCount?: number;
  rightRate?: number;
  /**
   * Read as a real, so 96.5 is accepted, while the counts and rightRate must be whole.
   */
  score?: number;
  /**
   * Undefined when the JSON has no list or null, and an empty array when it sends an empty one.
   */
  subjects?: StudentTypeSubjects[];
  wrongCount?: number;

  static fromJson(json: unknown): HandPaperModel {
    return readModel(new HandPaperModel(), json, HAND_PAPER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, HAND_PAPER_MODEL_FIELDS);
  }
}

const HAND_PAPER_MODEL_FIELDS: Fields<HandPaperModel> = {
  exerciseTime: integer,
  finishCount: integer,
  rightCount: integer,
  rightRate: integer,
  score: real,
  subjects: listOf(StudentTypeSubjects.fromJson),
  wrongCount: integer,
};

export type HandPaperModelJson = ModelJson<HandPaperModel>;
