/*
 * Converts a wrong-question paper, with its count, to and from JSON through one field table.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One paper of the wrong-question book. */
export class WrongTopicModel {
  id?: string;
  name?: string;
  /**
   * Undefined when absent and 0 when sent as 0, so a missing count can be told from an empty one.
   */
  nameCount?: number;

  static fromJson(json: unknown): WrongTopicModel {
    return readModel(new WrongTopicModel(), json, WRONG_TOPIC_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, WRONG_TOPIC_MODEL_FIELDS);
  }
}

const WRONG_TOPIC_MODEL_FIELDS: Fields<WrongTopicModel> = {
  id: text,
  name: text,
  nameCount: integer,
};

export type WrongTopicModelJson = ModelJson<WrongTopicModel>;
