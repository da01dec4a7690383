/*
 * Moves a saved answer between its JSON form and a typed object, with one table of converters
 * serving both directions.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One saved answer of a local answer cache. */
export class CacheSubjectModel {
  id?: string;
  studentAnswer?: string;
  sort?: number;

  /**
   * The table is declared further down, so this may run once the module has loaded, not while it
   * loads.
   */
  static fromJson(json: unknown): CacheSubjectModel {
    return readModel(new CacheSubjectModel(), json, CACHE_SUBJECT_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, CACHE_SUBJECT_MODEL_FIELDS);
  }
}

const CACHE_SUBJECT_MODEL_FIELDS: Fields<CacheSubjectModel> = {
  id: text,
  studentAnswer: text,
  sort: integer,
};

export type CacheSubjectModelJson = ModelJson<CacheSubjectModel>;
