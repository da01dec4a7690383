/*
 * Reduces a course to two texts and moves them between JSON and a typed object through one shared
 * field table.
 */
import { readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** A course by id and name. */
export class SimpleCourseModel {
  /**
   * A text even when it looks numeric: 12 is refused, "12" is accepted.
   */
  id?: string;
  name?: string;

  static fromJson(json: unknown): SimpleCourseModel {
    return readModel(new SimpleCourseModel(), json, SIMPLE_COURSE_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SIMPLE_COURSE_MODEL_FIELDS);
  }
}

const SIMPLE_COURSE_MODEL_FIELDS: Fields<SimpleCourseModel> = {
  id: text,
  name: text,
};

export type SimpleCourseModelJson = ModelJson<SimpleCourseModel>;
