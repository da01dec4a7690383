/*
 * Converts a viewing record to and from JSON, with one field table deciding the type of each key
 * and the order of writing.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One viewing record. */
export class ViewRecordModel {
  course?: string;
  courseId?: string;
  cover?: string;
  id?: string;
  knowledgeId?: string;
  name?: string;
  /**
   * Whole numbers only, like studyLen and updateTime: 40 is read, 40.5 and "40" are refused. A
   * missing value stays undefined and does not become 0.
   */
  progress?: number;
  section?: string;
  status?: string;
  studyLen?: number;
  videoUrl?: string;
  updateTime?: number;

  static fromJson(json: unknown): ViewRecordModel {
    return readModel(new ViewRecordModel(), json, VIEW_RECORD_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, VIEW_RECORD_MODEL_FIELDS);
  }
}

const VIEW_RECORD_MODEL_FIELDS: Fields<ViewRecordModel> = {
  course: text,
  courseId: text,
  cover: text,
  id: text,
  knowledgeId: text,
  name: text,
  progress: integer,
  section: text,
  status: text,
  studyLen: integer,
  videoUrl: text,
  updateTime: integer,
};

export type ViewRecordModelJson = ModelJson<ViewRecordModel>;
