import { Config } from '../../common/config';
import { StorageManage } from '../../common/storage_manage';
import { UserModel } from '../../model/user_model';
import { platform } from '../../platform';
import { Utils } from '../../utils/utils';
import type { Envelope } from '../net/envelope';
import { nothing } from './answer';
import { del, DEFAULT_PROVINCE, orNull, post, put } from './api_common';

/** signIn could not read the device identifiers; nothing was sent. */
export class DeviceIdError extends Error {
  constructor() {
    super('无法获取设备信息，请稍后重试');
    this.name = 'DeviceIdError';
  }
}

export interface SignInArgs {
  phone: string;
  /** The MD5 of the typed password, or the saved password value at automatic sign-in. */
  password: string;
}

export interface UpdateSelfArgs {
  avatar?: string | null;
  nick?: string | null;
  level?: string | null;
  wantMajorLevel?: string | null;
  wantMajor?: string | null;
  wantSite?: string | null;
  /** Not given: the signed-in user's own province, and the default only when none is known. */
  province?: string | null;
}

/** The signed-in user's province as saved with the account ("USER_PROVINCE"); undefined when none is known. */
function savedProvince(): string | undefined {
  try {
    return StorageManage.sharedPreferences.getString('USER_PROVINCE') || undefined;
  } catch {
    // Preferences not open yet: no province known.
    return undefined;
  }
}

/** The account: sign-in, sign-out, deletion, profile, phone and password (/api/ums). */
export const UmsApi = {
  /** Rejects with DeviceIdError, sending nothing, when the device identifiers cannot be read. */
  async signIn({ phone, password }: SignInArgs): Promise<Envelope<UserModel>> {
    let imei: unknown;
    let oaid: unknown;
    try {
      imei = await platform.idPlugin.imei();
      oaid = await platform.idPlugin.oaid();
    } catch {
      throw new DeviceIdError();
    }
    if (typeof imei !== 'string' || typeof oaid !== 'string') throw new DeviceIdError();
    return post('/api/ums/user/user/signIn', UserModel.fromJson, {
      loginToken: null,
      phone,
      verifyCode: null,
      password,
      platform: Config.platform,
      source: Config.source,
      os: Config.os,
      // A device without an IMEI sends none rather than the digest of nothing.
      imei: imei === '' ? '' : Utils.generateMD5(imei),
      oaid,
      type: '',
    });
  },

  signOut(): Promise<Envelope<undefined>> {
    return del('/api/ums/user/user/signOut', nothing);
  },

  /** Deletes the account. */
  logOut(): Promise<Envelope<undefined>> {
    return del('/api/ums/user/user/logOut', nothing);
  },

  /** Without a province from the caller, the user's own is sent back, so a nickname change never moves the user. */
  updateSelf(args: UpdateSelfArgs = {}): Promise<Envelope<UserModel>> {
    return put('/api/ums/user/user/updateSelf', UserModel.fromJson, {
      avatar: orNull(args.avatar),
      nick: orNull(args.nick),
      level: orNull(args.level),
      wantMajorLevel: orNull(args.wantMajorLevel),
      wantMajor: orNull(args.wantMajor),
      wantSite: orNull(args.wantSite),
      province: args.province || savedProvince() || DEFAULT_PROVINCE,
      summary: null,
      grade: null,
      id: null,
      major: null,
      password: null,
      phone: null,
      school: null,
      wantMajorId: null,
    });
  },

  changePhone(phone: string, verifyCode: string): Promise<Envelope<UserModel>> {
    return put('/api/ums/user/user/changePhone', UserModel.fromJson, { phone, verifyCode });
  },

  /** Both values are MD5 texts. */
  changePwd(oldPassword: string, password: string): Promise<Envelope<undefined>> {
    return put('/api/ums/user/user/changePassword', nothing, { oldPassword, password });
  },

  sendVerify(phone: string): Promise<Envelope<undefined>> {
    return post('/api/ums/user/user/sendVerify', nothing, { phone, type: '修改手机号' });
  },
};
