import { integer, readModel, text, writeModel, type Fields, type ModelJson } from './model_fields';
import type { Json } from '../utils/json_util';

/** The latest version of the app; "forceCheck" "是" marks a forced update. */
export class AppUpdateModel {
  content?: string;
  deviceType?: string;
  download?: string;
  forceCheck?: string;
  id?: string;
  name?: string;
  title?: string;
  versionCode?: number;
  versionName?: string;
  /** The package's SHA-256 as hex, when the back end gives one. */
  sha256?: string;

  static fromJson(json: unknown): AppUpdateModel {
    return readModel(new AppUpdateModel(), json, APP_UPDATE_MODEL_FIELDS);
  }

  toJson(): Json {
    return writeModel(this, APP_UPDATE_MODEL_FIELDS);
  }
}

const APP_UPDATE_MODEL_FIELDS: Fields<AppUpdateModel> = {
  content: text,
  deviceType: text,
  download: text,
  forceCheck: text,
  id: text,
  name: text,
  title: text,
  versionCode: integer,
  versionName: text,
  sha256: text,
};

export type AppUpdateModelJson = ModelJson<AppUpdateModel>;
