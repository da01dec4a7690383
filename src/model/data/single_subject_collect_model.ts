/*
 * Holds a collected question as flat text fields and converts it to and from JSON through a field
 * table. The table is exported because the model of the wrong-question book reads and writes with
 * it too, so a change to it alters both records.
 */
import { readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One collected question. */
export class SingleSubjectCollectModel {
  analysis?: string;
  answer?: string;
  /**
   * The options are separate keys, not a list. A question with four options leaves answerE to
   * answerI undefined, and toJson still writes those five as null.
   */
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

  static fromJson(json: unknown): SingleSubjectCollectModel {
    return readModel(new SingleSubjectCollectModel(), json, COLLECTED_SUBJECT_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COLLECTED_SUBJECT_FIELDS);
  }
}

/** The question record of a collection and of the wrong-question book: the same keys in the same order. */
export const COLLECTED_SUBJECT_FIELDS: Fields<SingleSubjectCollectModel> = {
  analysis: text,
  answer: text,
  answerA: text,
  answerB: text,
  answerC: text,
  answerD: text,
  answerE: text,
  answerF: text,
  answerG: text,
  answerH: text,
  answerI: text,
  collectStatus: text,
  content: text,
  contentContent: text,
  contentId: text,
  contentType: text,
  id: text,
  level: text,
  logicType: text,
  studentAnswer: text,
  subjectId: text,
};

export type SingleSubjectCollectModelJson = ModelJson<SingleSubjectCollectModel>;
