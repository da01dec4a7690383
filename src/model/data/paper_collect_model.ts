/*
 * Maps a paper's id, name and count between decoded JSON and a typed object through one field
 * table.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One paper with collected questions. */
export class PaperCollectModel {
  id?: string;
  name?: string;
  nameCount?: number;

  static fromJson(json: unknown): PaperCollectModel {
    return readModel(new PaperCollectModel(), json, PAPER_COLLECT_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, PAPER_COLLECT_MODEL_FIELDS);
  }
}

/**
 * nameCount has to be a whole JSON number; a count sent as a text is refused.
 */
const PAPER_COLLECT_MODEL_FIELDS: Fields<PaperCollectModel> = {
  id: text,
  name: text,
  nameCount: integer,
};

export type PaperCollectModelJson = ModelJson<PaperCollectModel>;
