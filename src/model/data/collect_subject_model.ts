/*
 * Converts a course's collected-question counts between JSON and an object through one shared
 * field table. The four counts stay separate and no total is computed, so a caller that wants one
 * must add them and allow for absent values.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One course with collected questions. */
export class SubjectCollectModel {
  chapterCount?: number;
  courseId?: string;
  mockCount?: number;
  name?: string;
  yearCount?: number;
  liveChapterCount?: number;

  static fromJson(json: unknown): SubjectCollectModel {
    return readModel(new SubjectCollectModel(), json, SUBJECT_COLLECT_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SUBJECT_COLLECT_MODEL_FIELDS);
  }
}

const SUBJECT_COLLECT_MODEL_FIELDS: Fields<SubjectCollectModel> = {
  chapterCount: integer,
  courseId: text,
  mockCount: integer,
  name: text,
  yearCount: integer,
  liveChapterCount: integer,
};

export type SubjectCollectModelJson = ModelJson<SubjectCollectModel>;
