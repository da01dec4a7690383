/*
 * Carries the id and name of a collected lesson between JSON and an object, using one table of
 * text converters for reading and for writing, so both directions agree on keys.
 */
import { readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One collected lesson. */
export class KnowledgeCollectModel {
  id?: string;
  name?: string;

  static fromJson(json: unknown): KnowledgeCollectModel {
    return readModel(new KnowledgeCollectModel(), json, KNOWLEDGE_COLLECT_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, KNOWLEDGE_COLLECT_MODEL_FIELDS);
  }
}

const KNOWLEDGE_COLLECT_MODEL_FIELDS: Fields<KnowledgeCollectModel> = {
  id: text,
  name: text,
};

export type KnowledgeCollectModelJson = ModelJson<KnowledgeCollectModel>;
