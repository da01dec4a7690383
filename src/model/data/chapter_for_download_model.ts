/*
 * Converts a stored lesson download between JSON and a class instance, so a list of them can be
 * saved as a text and read back. One field table serves both directions; a property without a
 * converter there could not survive the trip to storage.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One downloaded lesson as stored on the device. */
export class ChapterForDownLoadModel {
  collectStatus?: string;
  docUrl?: string;
  videoUrl?: string;
  duration?: number;
  id?: string;
  name?: string;
  progress?: number;
  sort?: number;
  status?: string;
  studyLen?: number;
  /**
   * Place of the video on the device, such as "/storage/emulated/0/Download/video/k-7.mp4", kept
   * beside "videoUrl", which holds the network address.
   */
  videoPath?: string;
  subjectId?: string;
  courseId?: string;
  taskId?: string;
  taskStatus?: number;
  taskProgress?: number;

  static fromJson(json: unknown): ChapterForDownLoadModel {
    return readModel(new ChapterForDownLoadModel(), json, CHAPTER_FOR_DOWN_LOAD_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, CHAPTER_FOR_DOWN_LOAD_MODEL_FIELDS);
  }
}

const CHAPTER_FOR_DOWN_LOAD_MODEL_FIELDS: Fields<ChapterForDownLoadModel> = {
  collectStatus: text,
  docUrl: text,
  videoUrl: text,
  duration: integer,
  id: text,
  name: text,
  progress: integer,
  sort: integer,
  status: text,
  studyLen: integer,
  videoPath: text,
  subjectId: text,
  courseId: text,
  taskId: text,
  taskStatus: integer,
  taskProgress: integer,
};

export type ChapterForDownLoadModelJson = ModelJson<ChapterForDownLoadModel>;
