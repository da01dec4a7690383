/*
 * Converts the details of a course order between JSON and an object. The amount changes type on
 * the way: a JSON number becomes a text in the model and a number again when written. The other
 * properties keep their type.
 */
import { integer, numberText, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One course order in detail. */
export class CourseOrderDetailModel {
  /** The amount as the back end wrote it ("100", "99.5", "100.0"). */
  amount?: string;
  course?: string;
  name?: string;
  nick?: string;
  orderNo?: string;
  payTime?: number;
  phone?: string;
  section?: string;

  static fromJson(json: unknown): CourseOrderDetailModel {
    return readModel(new CourseOrderDetailModel(), json, COURSE_ORDER_DETAIL_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COURSE_ORDER_DETAIL_MODEL_FIELDS);
  }
}

/**
 * With numberText, 99.5 is held as "99.5" and written as 99.5, while a quoted amount is refused.
 */
const COURSE_ORDER_DETAIL_MODEL_FIELDS: Fields<CourseOrderDetailModel> = {
  amount: numberText,
  course: text,
  name: text,
  nick: text,
  orderNo: text,
  payTime: integer,
  phone: text,
  section: text,
};

export type CourseOrderDetailModelJson = ModelJson<CourseOrderDetailModel>;
