/*
 * Reads a college list entry from JSON into an object and writes it back through the same field
 * table. The two counts must be whole numbers; the logo and the brochure address pass as plain
 * texts.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One college in a list; "recruitment" is the address of its admissions brochure. */
export class College {
  gqzCount?: number;
  id?: string;
  logo?: string;
  name?: string;
  zsbCount?: number;
  recruitment?: string;

  static fromJson(json: unknown): College {
    return readModel(new College(), json, COLLEGE_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COLLEGE_FIELDS);
  }
}

const COLLEGE_FIELDS: Fields<College> = {
  gqzCount: integer,
  id: text,
  logo: text,
  name: text,
  zsbCount: integer,
  recruitment: text,
};

export type CollegeJson = ModelJson<College>;
