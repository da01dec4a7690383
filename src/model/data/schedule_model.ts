/*
 * Maps one live class between decoded JSON and a typed object, with one field table for reading
 * and writing.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One live class; start and end in milliseconds since the epoch. */
export class ScheduleModel {
  chapter?: string;
  chapterIntroduction?: string;
  /**
   * classDate and classTime are plain texts that nothing here parses or compares with liveStart
   * and liveEnd.
   */
  classDate?: string;
  classTime?: string;
  course?: string;
  id?: string;
  level?: string;
  /**
   * Subtracting liveStart gives the length in milliseconds: 5,400,000 is 90 minutes. Either value
   * may be undefined, and their order is not checked.
   */
  liveEnd?: number;
  liveHref?: string;
  liveStart?: number;
  meetingHref?: string;
  docHref?: string;

  static fromJson(json: unknown): ScheduleModel {
    return readModel(new ScheduleModel(), json, SCHEDULE_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SCHEDULE_MODEL_FIELDS);
  }
}

const SCHEDULE_MODEL_FIELDS: Fields<ScheduleModel> = {
  chapter: text,
  chapterIntroduction: text,
  classDate: text,
  classTime: text,
  course: text,
  id: text,
  level: text,
  liveEnd: integer,
  liveHref: text,
  liveStart: integer,
  meetingHref: text,
  docHref: text,
};

export type ScheduleModelJson = ModelJson<ScheduleModel>;
