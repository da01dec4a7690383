/*
 * Reads and writes a whole paper: PaperDetailModel holds sections, each section holds questions,
 * and shared passages stand beside them in a map. Reading goes down through the field tables,
 * where listOf hands each entry to the fromJson of the next class, so one wrong value anywhere
 * stops the read of the paper. toJson works from the same tables. SubSubject stands apart: it is
 * read on its own and not as part of a paper.
 */
import {
  integer,
  listOf,
  readModel,
  real,
  text,
  textMap,
  writeModel,
  type Fields,
  type ModelJson,
} from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One question, with the user's answer in the exercise that the request named. */
export class Subject {
  ableStatus?: string;
  analysis?: string;
  answer?: string;
  answerA?: string;
  answerB?: string;
  answerC?: string;
  answerD?: string;
  answerE?: string;
  answerF?: string;
  answerG?: string;
  answerH?: string;
  answerI?: string;
  belongId?: string;
  collectStatus?: string;
  content?: string;
  /**
   * Key into the contentMap of the paper: a question with "c1" takes its passage from
   * contentMap.get("c1").
   */
  contentId?: string;
  contentType?: string;
  id?: string;
  level?: string;
  logicType?: string;
  readStatus?: string;
  /**
   * A real, so 2.5 and 2 are both accepted; the text "2.5" is refused.
   */
  score?: number;
  /**
   * Has to be a whole JSON number: 3 is read, while 3.5 and "3" throw JsonTypeError.
   */
  sort?: number;
  status?: string;
  studentAnswer?: string;
  studentSubjectId?: string;
  type?: string;
  studentScore?: number;

  static fromJson(json: unknown): Subject {
    return readModel(new Subject(), json, SUBJECT_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SUBJECT_FIELDS);
  }
}

/**
 * The one description of the fields that both directions receive, so a property added to the class
 * needs its reader here too.
 */
const SUBJECT_FIELDS: Fields<Subject> = {
  ableStatus: text,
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
  belongId: text,
  collectStatus: text,
  content: text,
  contentId: text,
  contentType: text,
  id: text,
  level: text,
  logicType: text,
  readStatus: text,
  score: real,
  sort: integer,
  status: text,
  studentAnswer: text,
  studentSubjectId: text,
  type: text,
  studentScore: real,
};

export type SubjectJson = ModelJson<Subject>;

/** One section of a paper. */
export class TypeSubjects {
  contentType?: string;
  /**
   * Undefined when the section came without a list, so guard before counting or looping.
   */
  subjects?: Subject[];

  static fromJson(json: unknown): TypeSubjects {
    return readModel(new TypeSubjects(), json, TYPE_SUBJECTS_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, TYPE_SUBJECTS_FIELDS);
  }
}

const TYPE_SUBJECTS_FIELDS: Fields<TypeSubjects> = {
  contentType: text,
  subjects: listOf(Subject.fromJson),
};

export type TypeSubjectsJson = ModelJson<TypeSubjects>;

/** One paper with its sections and its shared passages keyed by content id. */
export class PaperDetailModel {
  /**
   * A Map and not a plain object, so an id such as "toString" or "__proto__" cannot hit a
   * prototype member. toJson turns it back into a plain object; calling JSON.stringify on the Map
   * itself would give {}.
   */
  contentMap?: Map<string, string>;
  /**
   * A text such as "5400", whereas startTime and endTime are numbers; convert it before doing
   * arithmetic with them.
   */
  duration?: string;
  endTime?: number;
  startTime?: number;
  typeSubjects?: TypeSubjects[];

  static fromJson(json: unknown): PaperDetailModel {
    return readModel(new PaperDetailModel(), json, PAPER_DETAIL_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, PAPER_DETAIL_MODEL_FIELDS);
  }
}

/**
 * Refers to TypeSubjects while the module loads, just as the section table refers to Subject, so
 * the classes have to stay in the order question, section, paper.
 */
const PAPER_DETAIL_MODEL_FIELDS: Fields<PaperDetailModel> = {
  contentMap: textMap,
  duration: text,
  endTime: integer,
  startTime: integer,
  typeSubjects: listOf(TypeSubjects.fromJson),
};

export type PaperDetailModelJson = ModelJson<PaperDetailModel>;

/** One answer-card entry of a sequential practice paper. */
export class SubSubject {
  /**
   * Unlike Subject, an entry holds neither the question text nor the options, so showing the full
   * question needs data from elsewhere, found by id.
   */
  collectStatus?: string;
  contentId?: string;
  id?: string;
  readStatus?: string;
  sort?: number;
  status?: string;
  studentAnswer?: string;
  /**
   * Read as a real, so a partial score such as 1.5 is kept.
   */
  studentScore?: number;
  studentSubjectId?: string;
  answer?: string;

  static fromJson(json: unknown): SubSubject {
    return readModel(new SubSubject(), json, SUB_SUBJECT_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SUB_SUBJECT_FIELDS);
  }
}

const SUB_SUBJECT_FIELDS: Fields<SubSubject> = {
  collectStatus: text,
  contentId: text,
  id: text,
  readStatus: text,
  sort: integer,
  status: text,
  studentAnswer: text,
  studentScore: real,
  studentSubjectId: text,
  answer: text,
};

export type SubSubjectJson = ModelJson<SubSubject>;
