/*
 * Reads a college and its two lists of majors from JSON, and writes them back through the same
 * field table. The majors are built by Major, so their own keys are settled in that class and not
 * here.
 */
import { integer, listOf, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import { Major } from './major_model';
import type { Json } from '../../utils/json_util';

/** One college in detail with its junior-college and bachelor majors. */
export class CollegeDetailModel {
  content?: string;
  gqzCount?: number;
  gqzMajors?: Major[];
  id?: string;
  logo?: string;
  name?: string;
  type?: string;
  zsbCount?: number;
  zsbMajors?: Major[];

  static fromJson(json: unknown): CollegeDetailModel {
    return readModel(new CollegeDetailModel(), json, COLLEGE_DETAIL_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COLLEGE_DETAIL_MODEL_FIELDS);
  }
}

/**
 * Major.fromJson is looked up as this module loads, so major_model must be ready first; an import
 * cycle between them would break that.
 */
const COLLEGE_DETAIL_MODEL_FIELDS: Fields<CollegeDetailModel> = {
  content: text,
  gqzCount: integer,
  gqzMajors: listOf(Major.fromJson),
  id: text,
  logo: text,
  name: text,
  type: text,
  zsbCount: integer,
  zsbMajors: listOf(Major.fromJson),
};

export type CollegeDetailModelJson = ModelJson<CollegeDetailModel>;
