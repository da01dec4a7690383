/*
 * Checks order, app-update and upload-token data against its JSON form. A shared run covers full
 * samples, and the blocks after it pin down number handling and what becomes of absent keys.
 */
import { JsonTypeError } from '../../utils/json_util';
import { AppUpdateModel } from '../app_update_model';
import { describeModels } from '../model_test_support';
import { CourseOrderDetailModel } from './course_order_detail_model';
import { CourseOrderModel } from './course_order_list_model';
import { UpTokenModel } from './up_token_model';

const order = {
  amount: 99.5,
  course: '高等数学（一）',
  cover: 'https://cdn.example.cn/course/sx.png',
  name: '高数精讲·第三章',
  orderNo: 'QL202501050001',
  section: '第三章 导数',
};

/**
 * A whole amount here and 99.5 in the list sample cover both number forms.
 */
const orderDetail = {
  amount: 99,
  course: '高等数学（一）',
  name: '高数精讲·第三章',
  nick: '学员小王',
  orderNo: 'QL202501050001',
  payTime: 1736076600000,
  phone: '13800138000',
  section: '第三章 导数',
};

/**
 * Repeating "ab" 32 times gives 64 hex digits, the length of a SHA-256 value.
 */
const version = {
  content: '1. 新增直播回放\n2. 修复已知问题',
  deviceType: '安卓',
  download: 'https://cdn.example.cn/app/quillory-2.1.0.apk',
  forceCheck: '否',
  id: 'v-21',
  name: 'Quillory',
  title: '发现新版本',
  versionCode: 210,
  versionName: '2.1.0',
  sha256: 'ab'.repeat(32),
};

const token = { cdn: 'https://cdn.example.cn', path: 'upload/avatar', token: 'up-token-abc' };

describeModels('order, update and upload-token models', [
  [CourseOrderModel, order],
  [CourseOrderDetailModel, orderDetail],
  [AppUpdateModel, version],
  [UpTokenModel, token],
]);

describe('order amounts', () => {
  // Reading is checked on one order class and writing on the other: 99.5 becomes "99.5" in the
  // model, and toJson gives the number 99.5 back.
  it.each([99, 99.5])('keeps %s as it came', (amount) => {
    expect(CourseOrderModel.fromJson({ amount }).amount).toBe(String(amount));
    expect(CourseOrderDetailModel.fromJson({ amount }).toJson().amount).toBe(amount);
  });

  it('refuses an amount sent as a text', () => {
    expect(() => CourseOrderModel.fromJson({ amount: '99.5' })).toThrow(JsonTypeError);
  });
});

describe('AppUpdateModel', () => {
  // An absent flag must stay undefined and not turn into "否", so callers can tell "not sent" from
  // "no".
  it('leaves "forceCheck" absent when not sent and refuses a build number with a fraction', () => {
    expect(AppUpdateModel.fromJson({ versionCode: 210 }).forceCheck).toBeUndefined();
    expect(() => AppUpdateModel.fromJson({ versionCode: 2.1 })).toThrow(JsonTypeError);
  });
});

describe('UpTokenModel', () => {
  // Here an absent "path" comes out as null, whereas an absent comment list leaves its key out.
  it('writes all three keys, an absent one as null', () => {
    expect(UpTokenModel.fromJson({ cdn: 'https://cdn.example.cn', token: 't' }).toJson()).toEqual({
      cdn: 'https://cdn.example.cn',
      path: null,
      token: 't',
    });
  });
});
