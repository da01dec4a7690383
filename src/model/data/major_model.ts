/*
 * Maps a major between decoded JSON and a typed object; MajorListModel uses its fromJson for the
 * entries of a page.
 */
import { readModel, text, texts, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One major. */
export class Major {
  /**
   * An absent list stays undefined and its key is left out of the written JSON.
   */
  courseNames?: string[];
  discipline?: string;
  id?: string;
  label?: string;
  level?: string;
  name?: string;
  yearSystem?: string;

  static fromJson(json: unknown): Major {
    return readModel(new Major(), json, MAJOR_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, MAJOR_FIELDS);
  }
}

const MAJOR_FIELDS: Fields<Major> = {
  courseNames: texts,
  discipline: text,
  id: text,
  label: text,
  level: text,
  name: text,
  yearSystem: text,
};

export type MajorJson = ModelJson<Major>;
