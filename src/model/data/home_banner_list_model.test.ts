/*
 * Checks the article, college and major models, including their paged lists. Larger samples are
 * built from smaller ones by spreading or nesting, so a change to the article, major or college
 * sample reaches every sample that contains it. After the describeModels pairs, the blocks pin
 * down paging values sent as texts, the fields in which similar models differ, and the input that
 * must end in JsonTypeError.
 */
import { JsonTypeError } from '../../utils/json_util';
import { decoded, describeModels } from '../model_test_support';
import { College } from './collage_model';
import { CollegeDetailModel } from './college_detail_model';
import { Discipline } from './discipline_model';
import { HomeBanner, HomeBannerList } from './home_banner_list_model';
import { Course, MajorDetailModel, Site } from './major_detail_model';
import { MajorListModel } from './major_list_model';
import { Major } from './major_model';
import { MessageDetailModel } from './message_detail_model';

const article = {
  content: '<p>2025年成人高考报名时间公布……</p>',
  contentType: '富文本',
  cover: 'https://cdn.example.cn/news/1.png',
  id: 'a-1',
  likeCount: 56,
  publishDate: 1735660800000,
  readCount: 1024,
  sort: 1,
  subtitle: '报名须知',
  title: '2025年成人高考报名时间',
  url: '',
  liked: 1,
};

/**
 * Differs from an article only by the province, which the MessageDetailModel test relies on.
 */
const banner = { ...article, province: '浙江省' };

/**
 * Paging values are texts here. A total of 31 at 15 per page makes three pages, the last with one
 * item. This page carries a single item, so the item count is not expected to match pageSize.
 */
const bannerPage = { pageList: [banner], pageNum: '1', pageSize: '15', total: '31' };

const major = {
  courseNames: ['政治', '英语', '高等数学（一）'],
  discipline: '工学',
  id: 'm-1',
  label: '热门',
  level: '专升本',
  name: '计算机科学与技术',
  yearSystem: '2.5年',
};

const college = {
  gqzCount: 0,
  id: 'u-1',
  logo: 'https://cdn.example.cn/logo/u-1.png',
  name: '浙江工业大学',
  zsbCount: 5,
  recruitment: 'https://www.example.edu.cn/zsjz',
};

/**
 * Each count equals the length of its list, one major in both. The first list overrides level and
 * name so that the two majors can be told apart.
 */
const collegeDetail = {
  content: '<p>浙江工业大学是一所历史悠久的省属重点大学。</p>',
  gqzCount: 1,
  gqzMajors: [{ ...major, level: '高起专', name: '会计' }],
  id: 'u-1',
  logo: 'https://cdn.example.cn/logo/u-1.png',
  name: '浙江工业大学',
  type: '本科',
  zsbCount: 1,
  zsbMajors: [major],
};

const course = {
  cover: 'https://cdn.example.cn/course/zz.png',
  id: 'c-zz',
  name: '政治',
  joinCount: 980,
  subtitle: '专升本公共课',
  title: '政治精讲',
  joinId: '',
};

/**
 * The sites reuse the college sample, which works because Site and College have the same JSON
 * form.
 */
const majorDetail = {
  courseNames: ['政治', '英语'],
  courses: [course],
  discipline: '工学',
  id: 'm-1',
  label: '热门',
  level: '专升本',
  name: '计算机科学与技术',
  sites: [college],
  yearSystem: '2.5年',
};

// The major page is consistent with its paging values: 16 majors at 15 per page leave one for page
// 2.
describeModels('article, college and major models', [
  [HomeBannerList, bannerPage],
  [HomeBanner, banner],
  [MessageDetailModel, article],
  [College, college],
  [CollegeDetailModel, collegeDetail],
  [Major, major],
  [MajorListModel, { pageList: [major], pageNum: '2', pageSize: '15', total: '16' }],
  [MajorDetailModel, majorDetail],
  [Course, course],
  [Site, college],
  [Discipline, { majors: [major], name: '工学' }],
]);

describe('paged lists', () => {
  // Callers can tell a page with no items from a reply that lacks the list: the first gives [],
  // the second undefined.
  it.each([
    ['HomeBannerList', HomeBannerList],
    ['MajorListModel', MajorListModel],
  ])('%s: an empty page is an empty list, a page without items has none', (_, model) => {
    expect(model.fromJson({ pageList: [], pageNum: '3' }).pageList).toEqual([]);
    expect(model.fromJson({ pageNum: '3' }).pageList).toBeUndefined();
  });

  it.each([
    ['pageNum', 1],
    ['pageSize', 15],
    ['total', 31],
  ])('refuses "%s" sent as a JSON number', (key, value) => {
    // The computed key puts one wrong value beside a valid pageList, so the error can only come
    // from that paging field.
    expect(() => HomeBannerList.fromJson({ pageList: [], [key]: value })).toThrow(JsonTypeError);
  });

  it('builds the items as records', () => {
    // toBeInstanceOf is needed because a plain object with equal fields would lack toJson yet look
    // the same to toEqual.
    expect(HomeBannerList.fromJson(decoded(bannerPage)).pageList?.[0]).toBeInstanceOf(HomeBanner);
  });
});

describe('MessageDetailModel', () => {
  it('carries no province', () => {
    // The input does contain a province, so this shows that a key outside the model's table is
    // dropped.
    expect('province' in MessageDetailModel.fromJson(decoded(banner)).toJson()).toBe(false);
  });

  // The 0 row guards against a truthiness test that would turn it into undefined. The 2 row shows
  // that the reader does not limit the value to 0 and 1.
  it.each([
    [1, 1],
    [0, 0],
    [2, 2],
    [undefined, undefined],
  ])('keeps "liked" %s as it came', (liked, field) => {
    expect(MessageDetailModel.fromJson({ liked }).liked).toBe(field);
  });

  it('refuses "liked" sent as a boolean', () => {
    expect(() => MessageDetailModel.fromJson({ liked: true })).toThrow(JsonTypeError);
  });
});

describe('majors and colleges', () => {
  it('leaves the course names out when absent', () => {
    expect('courseNames' in Major.fromJson({ name: '会计' }).toJson()).toBe(false);
  });

  // The number stands after a valid name, so each entry has to be checked.
  it('refuses a course name that is not a text', () => {
    expect(() => Major.fromJson({ courseNames: ['政治', 2] })).toThrow(JsonTypeError);
  });

  it('College and Site share one JSON form', () => {
    // Compares the written JSON, not the objects, as the two are separate classes. A field of the
    // sample that is added to or removed from one class alone breaks this test.
    expect(Site.fromJson(decoded(college)).toJson()).toEqual(College.fromJson(decoded(college)).toJson());
  });
});
