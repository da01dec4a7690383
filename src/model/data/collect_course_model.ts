/*
 * Converts a course's entry in the collected-lessons view between JSON and an object. The lessons
 * themselves are not held here, just their number, which the table requires to be whole.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One course with collected lessons. */
export class CourseCollectModel {
  courseId?: string;
  knowledgeCount?: number;
  name?: string;

  static fromJson(json: unknown): CourseCollectModel {
    return readModel(new CourseCollectModel(), json, COURSE_COLLECT_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COURSE_COLLECT_MODEL_FIELDS);
  }
}

const COURSE_COLLECT_MODEL_FIELDS: Fields<CourseCollectModel> = {
  courseId: text,
  knowledgeCount: integer,
  name: text,
};

export type CourseCollectModelJson = ModelJson<CourseCollectModel>;
