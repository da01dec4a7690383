/*
 * Maps a selectable course to and from JSON through one field table, which readModel and
 * writeModel both walk.
 */
import { flag, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** A course that the user may choose for practice. */
export class SelectCourseModel {
  id?: string;
  joinId?: string;
  name?: string;
  /**
   * A real JSON boolean: the text "true" is refused. Absent stays undefined, which differs from
   * false, and is written as null.
   */
  status?: boolean;

  static fromJson(json: unknown): SelectCourseModel {
    return readModel(new SelectCourseModel(), json, SELECT_COURSE_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SELECT_COURSE_MODEL_FIELDS);
  }
}

const SELECT_COURSE_MODEL_FIELDS: Fields<SelectCourseModel> = {
  id: text,
  joinId: text,
  name: text,
  status: flag,
};

export type SelectCourseModelJson = ModelJson<SelectCourseModel>;
