/*
 * Pins down how the user record and its nested profile are read from JSON and written back,
 * including key order, absent values and refused types. One full record serves as the base, and
 * single cases override parts of it by spreading.
 */
import { JsonTypeError } from '../utils/json_util';
import { LoginState, loginStateText, QlryInfo, UserModel } from './user_model';

/**
 * The profile keys stand in the order QlryInfo writes them; the first test compares that order
 * too.
 */
const record = {
  id: '10001',
  phone: '13800138000',
  password: 'f834bb37e8c230ac4d34f7ecc4faa4f4',
  avatar: 'https://x/a.png',
  nick: 'Quill',
  summary: 's',
  name: '张三',
  gender: '男',
  qlryInfo: {
    adultExamDiscipline: '理工类',
    qlryDeadLine: 1700000000000,
    level: '专升本',
    position: 'p',
    province: '浙江省',
    schoolStatus: '在读',
    studentFlag: 1,
    wantMajor: '计算机',
    wantMajorLevel: '本科',
    wantSite: '浙大',
  },
};

describe('UserModel', () => {
  // Order is checked on Object.keys because toEqual ignores it. The last check passes the model
  // itself to JSON.stringify, which goes through toJSON.
  it('writes its keys in order with the profile, and never the password', () => {
    const json = UserModel.fromJson(record).toJson();
    expect(Object.keys(json)).toEqual(['avatar', 'qlryInfo', 'gender', 'id', 'name', 'nick', 'phone', 'summary']);
    expect(json.qlryInfo).toEqual(record.qlryInfo);
    expect(Object.keys(json.qlryInfo as object)).toEqual(Object.keys(record.qlryInfo));
    expect(JSON.stringify(UserModel.fromJson(record))).not.toContain(record.password);
  });

  it('keeps the password for automatic sign-in', () => {
    expect(UserModel.fromJson(record).password).toBe(record.password);
  });

  // The spread puts undefined or null over the full profile, so both forms of "absent" are
  // covered.
  it.each([{ qlryInfo: undefined }, { qlryInfo: null }])('has no "qlryInfo" key for %j', (extra) => {
    const m = UserModel.fromJson({ ...record, ...extra });
    expect(m.qlryInfo).toBeUndefined();
    expect(m.toJson()).not.toHaveProperty('qlryInfo');
    expect(m.toJson()).not.toHaveProperty('password');
  });

  it('writes absent values as null', () => {
    expect(new UserModel().toJson()).toEqual({
      avatar: null,
      gender: null,
      id: null,
      name: null,
      nick: null,
      phone: null,
      summary: null,
    });
    // Expected keys come from the sample, so a new profile field must be added there too.
    expect(new QlryInfo().toJson()).toEqual(Object.fromEntries(Object.keys(record.qlryInfo).map((k) => [k, null])));
  });

  it.each([
    ['id as a number', { id: 10001 }],
    ['studentFlag as text', { qlryInfo: { studentFlag: '1' } }],
    ['qlryDeadLine as a real', { qlryInfo: { qlryDeadLine: 1.5 } }],
    ['qlryInfo as a list', { qlryInfo: [] }],
  ])('rejects %s', (_name, bad) => {
    // An override replaces the whole profile: with { studentFlag: '1' } the other nine keys are
    // merely absent, so the flag alone causes the error.
    expect(() => UserModel.fromJson({ ...record, ...bad })).toThrow(JsonTypeError);
  });

  it('an empty profile has the student flag 0', () => {
    expect(QlryInfo.empty().studentFlag).toBe(0);
  });
});

describe('LoginState', () => {
  it('has its four values with the text form "LoginState.<name>"', () => {
    // A string enum has no reverse entries, so Object.values yields just the four values in
    // declared order.
    expect(Object.values(LoginState).map(loginStateText)).toEqual([
      'LoginState.BEFORE',
      'LoginState.LOGIN',
      'LoginState.SUCCESS',
      'LoginState.FAILED',
    ]);
  });
});
