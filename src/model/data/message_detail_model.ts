/*
 * Maps one article between decoded JSON and a typed object, using one field table for both
 * directions; keys outside the table are dropped.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One article; "liked" 1 marks it liked by the user. */
export class MessageDetailModel {
  content?: string;
  contentType?: string;
  cover?: string;
  id?: string;
  likeCount?: number;
  publishDate?: number;
  readCount?: number;
  sort?: number;
  subtitle?: string;
  title?: string;
  url?: string;
  /**
   * Compare with 1 instead of testing for truth: the reader also lets 2 through, keeps 0 and
   * leaves a missing value undefined, but throws on a boolean.
   */
  liked?: number;

  static fromJson(json: unknown): MessageDetailModel {
    return readModel(new MessageDetailModel(), json, MESSAGE_DETAIL_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, MESSAGE_DETAIL_MODEL_FIELDS);
  }
}

const MESSAGE_DETAIL_MODEL_FIELDS: Fields<MessageDetailModel> = {
  content: text,
  contentType: text,
  cover: text,
  id: text,
  likeCount: integer,
  publishDate: integer,
  readCount: integer,
  sort: integer,
  subtitle: text,
  title: text,
  url: text,
  liked: integer,
};

export type MessageDetailModelJson = ModelJson<MessageDetailModel>;
