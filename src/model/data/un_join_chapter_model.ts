/*
 * Reads chapters with their lessons nested inside, and writes them back the same way. The chapter
 * table hands each list item to the lesson model's fromJson, and writing calls toJson on each
 * lesson, so one wrong lesson refuses the whole chapter.
 */
import { integer, listOf, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One lesson without user state. */
export class UnJoinKnowledgeModel {
  id?: string;
  name?: string;
  videoUrl?: string;
  joinCount?: number;

  static fromJson(json: unknown): UnJoinKnowledgeModel {
    return readModel(new UnJoinKnowledgeModel(), json, UN_JOIN_KNOWLEDGE_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, UN_JOIN_KNOWLEDGE_MODEL_FIELDS);
  }
}

const UN_JOIN_KNOWLEDGE_MODEL_FIELDS: Fields<UnJoinKnowledgeModel> = {
  id: text,
  name: text,
  videoUrl: text,
  joinCount: integer,
};

export type UnJoinKnowledgeModelJson = ModelJson<UnJoinKnowledgeModel>;

/** One chapter without user state. */
export class UnJoinChapterModel {
  /**
   * Undefined when the key is absent and then left out of toJson; an empty list is kept and
   * written as [].
   */
  knowledgeVideoes?: UnJoinKnowledgeModel[];
  section?: string;

  static fromJson(json: unknown): UnJoinChapterModel {
    return readModel(new UnJoinChapterModel(), json, UN_JOIN_CHAPTER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, UN_JOIN_CHAPTER_MODEL_FIELDS);
  }
}

/**
 * Built while the module loads, so the lesson class must stand above it. Its fromJson is passed
 * without a receiver and must not use "this".
 */
const UN_JOIN_CHAPTER_MODEL_FIELDS: Fields<UnJoinChapterModel> = {
  knowledgeVideoes: listOf(UnJoinKnowledgeModel.fromJson),
  section: text,
};

export type UnJoinChapterModelJson = ModelJson<UnJoinChapterModel>;
