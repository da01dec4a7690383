/*
 * Gives wrong questions a model class of their own while reading and writing them through the
 * field table of the collected questions.
 */
import { readModel, writeModel, type Fields, type ModelJson } from '../model_fields';
import { COLLECTED_SUBJECT_FIELDS } from './single_subject_collect_model';
import type { Json } from '../../utils/json_util';

/** One question of the wrong-question book; "id" is the book entry, "subjectId" the question. */
export class WrongTopicCollectModel {
  analysis?: string;
  answer?: string;
  answerA?: string;
  answerB?: string;
  answerC?: string;
  answerD?: string;
  answerE?: string;
  answerF?: string;
  answerG?: string;
  answerH?: string;
  answerI?: string;
  collectStatus?: string;
  content?: string;
  contentContent?: string;
  contentId?: string;
  contentType?: string;
  id?: string;
  level?: string;
  logicType?: string;
  studentAnswer?: string;
  subjectId?: string;

  static fromJson(json: unknown): WrongTopicCollectModel {
    return readModel(new WrongTopicCollectModel(), json, WRONG_TOPIC_COLLECT_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, WRONG_TOPIC_COLLECT_MODEL_FIELDS);
  }
}

/**
 * The same object, not a copy; it fits because both classes declare the same field names and
 * types. A field added only to this class stops compiling here, since Fields demands an entry for
 * it.
 */
const WRONG_TOPIC_COLLECT_MODEL_FIELDS: Fields<WrongTopicCollectModel> = COLLECTED_SUBJECT_FIELDS;

export type WrongTopicCollectModelJson = ModelJson<WrongTopicCollectModel>;
