/*
 * Reads a discipline and its list of majors from JSON and writes both back. Major supplies the
 * reader for the list items, so it must be loaded before the table is built.
 */
import { listOf, readModel, text, writeModel, type Fields, type ModelJson } from '../model_fields';
import { Major } from './major_model';
import type { Json } from '../../utils/json_util';

/** One discipline with its majors. */
export class Discipline {
  majors?: Major[];
  name?: string;

  static fromJson(json: unknown): Discipline {
    return readModel(new Discipline(), json, DISCIPLINE_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, DISCIPLINE_FIELDS);
  }
}

const DISCIPLINE_FIELDS: Fields<Discipline> = {
  majors: listOf(Major.fromJson),
  name: text,
};

export type DisciplineJson = ModelJson<Discipline>;
