/*
 * Converts the details of a course between JSON and an object, with one field table for both
 * directions. Texts are kept as they come, and "content" may hold HTML markup, which passes
 * through here unchanged.
 */
import { integer, readModel, real, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One course in detail. */
export class CourseDetailModel {
  content?: string;
  cover?: string;
  discussCount?: number;
  discussId?: string;
  id?: string;
  joinCount?: number;
  joinId?: string;
  lastKnowledgeId?: string;
  name?: string;
  stars?: number;
  subtitle?: string;
  title?: string;

  static fromJson(json: unknown): CourseDetailModel {
    return readModel(new CourseDetailModel(), json, COURSE_DETAIL_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COURSE_DETAIL_MODEL_FIELDS);
  }
}

/**
 * The two counts must be whole, while "stars" accepts a fraction: 4.5 is a valid average but not a
 * valid "joinCount".
 */
const COURSE_DETAIL_MODEL_FIELDS: Fields<CourseDetailModel> = {
  content: text,
  cover: text,
  discussCount: integer,
  discussId: text,
  id: text,
  joinCount: integer,
  joinId: text,
  lastKnowledgeId: text,
  name: text,
  stars: real,
  subtitle: text,
  title: text,
};

export type CourseDetailModelJson = ModelJson<CourseDetailModel>;
