import { asObject, int, obj, str, type Json } from '../utils/json_util';

/** The user's exam profile as the back end sends it. */
export class QlryInfo {
  adultExamDiscipline?: string;
  qlryDeadLine?: number;
  level?: string;
  position?: string;
  province?: string;
  schoolStatus?: string;
  studentFlag?: number;
  wantMajor?: string;
  wantMajorLevel?: string;
  wantSite?: string;

  constructor(init: Partial<QlryInfo> = {}) {
    Object.assign(this, init);
  }

  /** The profile of nobody signed in. */
  static empty(): QlryInfo {
    return new QlryInfo({ studentFlag: 0 });
  }

  static fromJson(json: unknown): QlryInfo {
    const j = asObject(json);
    return new QlryInfo({
      adultExamDiscipline: str(j, 'adultExamDiscipline'),
      qlryDeadLine: int(j, 'qlryDeadLine'),
      level: str(j, 'level'),
      position: str(j, 'position'),
      province: str(j, 'province'),
      schoolStatus: str(j, 'schoolStatus'),
      studentFlag: int(j, 'studentFlag'),
      wantMajor: str(j, 'wantMajor'),
      wantMajorLevel: str(j, 'wantMajorLevel'),
      wantSite: str(j, 'wantSite'),
    });
  }

  /** All ten keys, absent ones as null. */
  toJson(): Json {
    return {
      adultExamDiscipline: this.adultExamDiscipline ?? null,
      qlryDeadLine: this.qlryDeadLine ?? null,
      level: this.level ?? null,
      position: this.position ?? null,
      province: this.province ?? null,
      schoolStatus: this.schoolStatus ?? null,
      studentFlag: this.studentFlag ?? null,
      wantMajor: this.wantMajor ?? null,
      wantMajorLevel: this.wantMajorLevel ?? null,
      wantSite: this.wantSite ?? null,
    };
  }
}

/** The signed-in user's record. */
export class UserModel {
  id?: string;
  phone?: string;
  /** The password value as the back end keeps it; kept for automatic sign-in, never written by toJson. */
  password?: string;
  avatar?: string;
  nick?: string;
  summary?: string;
  name?: string;
  gender?: string;
  qlryInfo?: QlryInfo;

  constructor(init: Partial<UserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserModel {
    const j = asObject(json);
    return new UserModel({
      id: str(j, 'id'),
      phone: str(j, 'phone'),
      password: str(j, 'password'),
      avatar: str(j, 'avatar'),
      nick: str(j, 'nick'),
      summary: str(j, 'summary'),
      name: str(j, 'name'),
      gender: str(j, 'gender'),
      qlryInfo: obj(j, 'qlryInfo', QlryInfo.fromJson),
    });
  }

  /** The record as handed to web pages: the profile only when present, never the password. */
  toJson(): Json {
    const out: Json = { avatar: this.avatar ?? null };
    if (this.qlryInfo) out.qlryInfo = this.qlryInfo.toJson();
    out.gender = this.gender ?? null;
    out.id = this.id ?? null;
    out.name = this.name ?? null;
    out.nick = this.nick ?? null;
    out.phone = this.phone ?? null;
    out.summary = this.summary ?? null;
    return out;
  }

  /** JSON.stringify of a record must not carry the password either. */
  toJSON(): Json {
    return this.toJson();
  }
}

/** The state of the sign-in form. */
export enum LoginState {
  BEFORE = 'BEFORE',
  LOGIN = 'LOGIN',
  SUCCESS = 'SUCCESS',
  FAILED = 'FAILED',
}

/** "LoginState." followed by the value's name. */
export function loginStateText(s: LoginState): string {
  return `LoginState.${s}`;
}
