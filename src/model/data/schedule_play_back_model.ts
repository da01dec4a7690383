/*
 * Carries one live playback between the JSON of the back end and a typed object. Both directions
 * follow the same field table: fromJson hands a fresh instance to readModel, which sets each
 * listed key, and toJson walks the table again to write them.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One live playback; "duration" and "playbackProgress" in seconds. */
export class SchedulePlayBackModel {
  chapter?: string;
  chapterIntroduction?: string;
  classDate?: string;
  classTime?: string;
  course?: string;
  /**
   * Must be a whole number: a fraction such as 12.5 is refused with JsonTypeError.
   */
  duration?: number;
  id?: string;
  level?: string;
  liveEnd?: number;
  liveStart?: number;
  playbackHref?: string;
  playbackProgress?: number;
  playbackStatus?: string;
  docHref?: string;

  static fromJson(json: unknown): SchedulePlayBackModel {
    return readModel(new SchedulePlayBackModel(), json, SCHEDULE_PLAY_BACK_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SCHEDULE_PLAY_BACK_MODEL_FIELDS);
  }
}

/**
 * Entry order is the key order of toJson; the constant may follow the class because it is read
 * only when a method runs.
 */
const SCHEDULE_PLAY_BACK_MODEL_FIELDS: Fields<SchedulePlayBackModel> = {
  chapter: text,
  chapterIntroduction: text,
  classDate: text,
  classTime: text,
  course: text,
  duration: integer,
  id: text,
  level: text,
  liveEnd: integer,
  liveStart: integer,
  playbackHref: text,
  playbackProgress: integer,
  playbackStatus: text,
  docHref: text,
};

export type SchedulePlayBackModelJson = ModelJson<SchedulePlayBackModel>;
