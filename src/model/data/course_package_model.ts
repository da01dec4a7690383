/*
 * Carries a live-course package between JSON and an object through one table of text converters.
 * "year" is a text as well, such as "2025", so it needs converting before any arithmetic.
 */
import { readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One live-course package. */
export class CoursePackageModel {
  course?: string;
  id?: string;
  level?: string;
  url?: string;
  year?: string;

  static fromJson(json: unknown): CoursePackageModel {
    return readModel(new CoursePackageModel(), json, COURSE_PACKAGE_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COURSE_PACKAGE_MODEL_FIELDS);
  }
}

const COURSE_PACKAGE_MODEL_FIELDS: Fields<CoursePackageModel> = {
  course: text,
  id: text,
  level: text,
  url: text,
  year: text,
};

export type CoursePackageModelJson = ModelJson<CoursePackageModel>;
