/*
 * Reads and writes a chapter together with the user's state in each of its lessons.
 * JoinedChapterModel passes every list entry to StudentKnowledgeSubjects.fromJson, so a lesson
 * with a field of the wrong type makes the read of the whole chapter throw.
 */
import { integer, listOf, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One lesson with the user's state; "duration" and "progress" are seconds. */
export class StudentKnowledgeSubjects {
  collectStatus?: string;
  docUrl?: string;
  duration?: number;
  id?: string;
  name?: string;
  /**
   * Has to be a whole number of seconds: 90 in a lesson of 600 is 15 %, while 12.5 is refused.
   * Nothing here keeps it below duration, and duration can be undefined, so check both before
   * dividing.
   */
  progress?: number;
  sort?: number;
  status?: string;
  studyLen?: number;
  videoUrl?: string;
  orderId?: string;
  joinCount?: number;

  static fromJson(json: unknown): StudentKnowledgeSubjects {
    return readModel(new StudentKnowledgeSubjects(), json, STUDENT_KNOWLEDGE_SUBJECTS_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, STUDENT_KNOWLEDGE_SUBJECTS_FIELDS);
  }
}

const STUDENT_KNOWLEDGE_SUBJECTS_FIELDS: Fields<StudentKnowledgeSubjects> = {
  collectStatus: text,
  docUrl: text,
  duration: integer,
  id: text,
  name: text,
  progress: integer,
  sort: integer,
  status: text,
  studyLen: integer,
  videoUrl: text,
  orderId: text,
  joinCount: integer,
};

export type StudentKnowledgeSubjectsJson = ModelJson<StudentKnowledgeSubjects>;

/** One chapter with the signed-in user's progress. */
export class JoinedChapterModel {
  section?: string;
  /**
   * Can be undefined as well as empty, so guard before looping over the lessons.
   */
  studentKnowledgeSubjects?: StudentKnowledgeSubjects[];

  static fromJson(json: unknown): JoinedChapterModel {
    return readModel(new JoinedChapterModel(), json, JOINED_CHAPTER_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, JOINED_CHAPTER_MODEL_FIELDS);
  }
}

/**
 * Evaluated when the module loads and reads StudentKnowledgeSubjects at once, so that class has to
 * stand above this table.
 */
const JOINED_CHAPTER_MODEL_FIELDS: Fields<JoinedChapterModel> = {
  section: text,
  studentKnowledgeSubjects: listOf(StudentKnowledgeSubjects.fromJson),
};

export type JoinedChapterModelJson = ModelJson<JoinedChapterModel>;
