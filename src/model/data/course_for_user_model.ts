import { asObject, type Json } from '../../utils/json_util';

/** The course selection keeps an (always empty) list of these; no operation fills one, so it has no fields yet. */
export class CourseUserModel {
  static fromJson(json: unknown): CourseUserModel {
    asObject(json);
    return new CourseUserModel();
  }

  toJson(): Json {
    return {};
  }
}
