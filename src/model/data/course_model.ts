import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One course of the course list; "joinId" is not empty once the user has joined. */
export class CourseModel {
  cover?: string;
  id?: string;
  name?: string;
  joinCount?: number;
  subtitle?: string;
  title?: string;
  joinId?: string;

  static fromJson(json: unknown): CourseModel {
    return readModel(new CourseModel(), json, COURSE_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COURSE_MODEL_FIELDS);
  }
}

const COURSE_MODEL_FIELDS: Fields<CourseModel> = {
  cover: text,
  id: text,
  name: text,
  joinCount: integer,
  subtitle: text,
  title: text,
  joinId: text,
};

export type CourseModelJson = ModelJson<CourseModel>;
