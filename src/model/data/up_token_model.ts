/*
 * Converts upload credentials to and from JSON through one field table of three texts.
 */
import { readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** Credentials for one upload; fetched per upload and never stored. */
export class UpTokenModel {
  cdn?: string;
  path?: string;
  /**
   * Undefined when the answer has none: reading does not fail on a missing key, so the caller must
   * check.
   */
  token?: string;

  static fromJson(json: unknown): UpTokenModel {
    return readModel(new UpTokenModel(), json, UP_TOKEN_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, UP_TOKEN_MODEL_FIELDS);
  }
}

const UP_TOKEN_MODEL_FIELDS: Fields<UpTokenModel> = {
  cdn: text,
  path: text,
  token: text,
};

export type UpTokenModelJson = ModelJson<UpTokenModel>;
