/*
 * Converts a practice record between JSON and an object through one shared field table. The
 * question counts are read independently and not checked against each other, so code that computes
 * a share must itself handle an absent or zero "subjectNum".
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One sequential practice record. */
export class CustomPaperModel {
  createTime?: number;
  exerciseId?: string;
  exerciseTime?: number;
  finishedNum?: number;
  id?: string;
  rightNum?: number;
  status?: string;
  subjectNum?: number;

  static fromJson(json: unknown): CustomPaperModel {
    return readModel(new CustomPaperModel(), json, CUSTOM_PAPER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, CUSTOM_PAPER_MODEL_FIELDS);
  }
}

const CUSTOM_PAPER_MODEL_FIELDS: Fields<CustomPaperModel> = {
  createTime: integer,
  exerciseId: text,
  exerciseTime: integer,
  finishedNum: integer,
  id: text,
  rightNum: integer,
  status: text,
  subjectNum: integer,
};

export type CustomPaperModelJson = ModelJson<CustomPaperModel>;
