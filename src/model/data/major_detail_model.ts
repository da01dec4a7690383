/*
 * Reads and writes one major with the courses linked to it and the colleges that offer it.
 * MajorDetailModel is the root: its table sends the entries of the two lists to Course.fromJson
 * and Site.fromJson, and the other fields are read in place. An error in a nested entry ends the
 * whole read.
 */
import { integer, listOf, readModel, text, texts, writeModel, type Fields, type ModelJson } from '../model_fields';
import type { Json } from '../../utils/json_util';

/** One course linked to a major (the JSON form of a course-list entry). */
export class Course {
  cover?: string;
  id?: string;
  name?: string;
  joinCount?: number;
  subtitle?: string;
  title?: string;
  joinId?: string;

  static fromJson(json: unknown): Course {
    return readModel(new Course(), json, COURSE_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, COURSE_FIELDS);
  }
}

const COURSE_FIELDS: Fields<Course> = {
  cover: text,
  id: text,
  name: text,
  joinCount: integer,
  subtitle: text,
  title: text,
  joinId: text,
};

export type CourseJson = ModelJson<Course>;

/** One college that offers a major (the JSON form of a college-list entry). */
export class Site {
  gqzCount?: number;
  id?: string;
  logo?: string;
  name?: string;
  zsbCount?: number;
  recruitment?: string;

  static fromJson(json: unknown): Site {
    return readModel(new Site(), json, SITE_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, SITE_FIELDS);
  }
}

/**
 * Has to stay in step with the College model, since a test expects both to write the same JSON for
 * one college.
 */
const SITE_FIELDS: Fields<Site> = {
  gqzCount: integer,
  id: text,
  logo: text,
  name: text,
  zsbCount: integer,
  recruitment: text,
};

export type SiteJson = ModelJson<Site>;

/** One major in detail. */
export class MajorDetailModel {
  /**
   * Left undefined when the JSON has no list, and then not written either. A single entry that is
   * not a text makes the read throw.
   */
  courseNames?: string[];
  courses?: Course[];
  discipline?: string;
  id?: string;
  label?: string;
  level?: string;
  name?: string;
  sites?: Site[];
  yearSystem?: string;

  static fromJson(json: unknown): MajorDetailModel {
    return readModel(new MajorDetailModel(), json, MAJOR_DETAIL_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, MAJOR_DETAIL_MODEL_FIELDS);
  }
}

/**
 * Both listOf calls need their classes already defined, so this table has to follow Course and
 * Site. The two fromJson methods are passed unbound and therefore must not use "this".
 */
const MAJOR_DETAIL_MODEL_FIELDS: Fields<MajorDetailModel> = {
  courseNames: texts,
  courses: listOf(Course.fromJson),
  discipline: text,
  id: text,
  label: text,
  level: text,
  name: text,
  sites: listOf(Site.fromJson),
  yearSystem: text,
};

export type MajorDetailModelJson = ModelJson<MajorDetailModel>;
