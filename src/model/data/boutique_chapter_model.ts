/*
 * Converts a lesson entry, together with the course details it carries, between JSON and a class
 * instance. Reading and writing share one field table, so a new property needs its converter there
 * as well as its declaration.
 */
import { integer, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One lesson entry of a course's lesson list. */
export class BoutiqueChapterModel {
  id?: string;
  courseId?: string;
  course?: string;
  cover?: string;
  name?: string;
  section?: string;
  videoUrl?: string;
  joinCount?: number;

  static fromJson(json: unknown): BoutiqueChapterModel {
    return readModel(new BoutiqueChapterModel(), json, BOUTIQUE_CHAPTER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, BOUTIQUE_CHAPTER_MODEL_FIELDS);
  }
}

/**
 * "joinCount" must be whole: 300 is read, 300.5 is refused.
 */
const BOUTIQUE_CHAPTER_MODEL_FIELDS: Fields<BoutiqueChapterModel> = {
  id: text,
  courseId: text,
  course: text,
  cover: text,
  name: text,
  section: text,
  videoUrl: text,
  joinCount: integer,
};

export type BoutiqueChapterModelJson = ModelJson<BoutiqueChapterModel>;
