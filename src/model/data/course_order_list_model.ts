/*
 * Converts an entry of the order list between JSON and an object, with one field table for both
 * directions. The amount is a number in JSON but a text in the model, so it must be parsed before
 * any sum: "99.5" + "1" would give "99.51".
 */
import { numberText, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One course order. */
export class CourseOrderModel {
  /** The amount as the back end wrote it ("100", "99.5", "100.0"). */
  amount?: string;
  course?: string;
  cover?: string;
  name?: string;
  orderNo?: string;
  section?: string;

  static fromJson(json: unknown): CourseOrderModel {
    return readModel(new CourseOrderModel(), json, COURSE_ORDER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COURSE_ORDER_MODEL_FIELDS);
  }
}

const COURSE_ORDER_MODEL_FIELDS: Fields<CourseOrderModel> = {
  amount: numberText,
  course: text,
  cover: text,
  name: text,
  orderNo: text,
  section: text,
};

export type CourseOrderModelJson = ModelJson<CourseOrderModel>;
