/*
 * Reads and writes one page of majors, taking the paging fields from PagedListModel and building
 * the entries with Major.fromJson.
 */
import { readModel, writeModel, type Fields, type ModelJson } from '../model_fields';
import { PagedListModel, pagedFields } from '../paged_list_model';
import { Major } from './major_model';
import type { Json } from '../../utils/json_util';

/** One page of majors. */
export class MajorListModel extends PagedListModel<Major> {
  static fromJson(json: unknown): MajorListModel {
    return readModel(new MajorListModel(), json, MAJOR_LIST_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, MAJOR_LIST_MODEL_FIELDS);
  }
}

/**
 * The item reader is the only part specific to majors. A page without items leaves pageList
 * undefined, not empty.
 */
const MAJOR_LIST_MODEL_FIELDS: Fields<MajorListModel> = pagedFields(Major.fromJson);

export type MajorListModelJson = ModelJson<MajorListModel>;
