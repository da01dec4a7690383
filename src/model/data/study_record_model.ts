/*
 * Converts a study record to and from JSON, with one field table setting the accepted types and
 * the order in which keys are written.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One study record: the latest exercise on a paper. */
export class StudyRecordModel {
  /**
   * The one number of the record; a date sent as text would be refused, not parsed.
   */
  createTime?: number;
  id?: string;
  name?: string;
  courseId?: string;
  exerciseId?: string;
  course?: string;
  cover?: string;

  static fromJson(json: unknown): StudyRecordModel {
    return readModel(new StudyRecordModel(), json, STUDY_RECORD_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, STUDY_RECORD_MODEL_FIELDS);
  }
}

const STUDY_RECORD_MODEL_FIELDS: Fields<StudyRecordModel> = {
  createTime: integer,
  id: text,
  name: text,
  courseId: text,
  exerciseId: text,
  course: text,
  cover: text,
};

export type StudyRecordModelJson = ModelJson<StudyRecordModel>;
