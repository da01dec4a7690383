/*
 * Tests the view models behind the college lists, the college detail and the score lines, with
 * their three ApiRequest calls mocked. Raw answers are built through the models' fromJson, and one
 * refused and one transport failure are shared by the groups. Besides the state after a single
 * load, the cases check what holds across loads: a failed pull-down keeps the list, a second load
 * does not double the majors, and a disposed model ignores a late answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../common/base_state';
import { College } from '../model/data/collage_model';
import { CollegeDetailModel } from '../model/data/college_detail_model';
import { HomeBannerList } from '../model/data/home_banner_list_model';
import { ApiRequest } from '../service/api_request';
import { answered, answeredList } from '../service/api_test_support';
import type { Envelope } from '../service/net/envelope';
import { AdmissionScoreLineViewModel } from './admission_score_line_view_model';
import { CollegeDetailViewModel } from './college_detail_view_model';
import { CollegeListViewModel, CollegesNewListViewModel } from './college_list_view_model';

vi.mock('../service/api_request', () => ({
  ApiRequest: { collagesList: vi.fn(), getCollegeDetail: vi.fn(), homeListBanner: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const colleges = answeredList(College.fromJson);
const details = answered(CollegeDetailModel.fromJson);
const banners = answered(HomeBannerList.fromJson);

const refused = { code: 1, message: 'no' };
/**
 * A function, so that the rejected promise comes into being only when the mock is called and is
 * handled by its caller.
 */
const transport = () => Promise.reject(new Error('网络异常'));

// Clears the recorded calls but not the implementations, so each test has to set its own answers.
beforeEach(() => vi.clearAllMocks());

describe('the college lists', () => {
  it.each([
    ['推荐院校', () => new CollegeListViewModel()],
    ['热门院校', () => new CollegesNewListViewModel()],
  ])('%s: load, fail and retry, and a pull-down sets the state from the new list', async (_, make) => {
    const m = make();
    api.collagesList.mockImplementationOnce(transport);
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
    expect(api.collagesList).toHaveBeenCalledWith('');
    // The retry is a second initData on the same model. A good answer with no colleges is EMPTY,
    // not FAIL.
    api.collagesList.mockResolvedValueOnce(colleges({ code: 0, data: [] }));
    await m.initData();
    expect(m.responseState).toBe(ResponseState.EMPTY);
    // The model is EMPTY at this point, so the pull-down has to move the state to CONTENT as well
    // as fill the list.
    api.collagesList.mockResolvedValueOnce(colleges({ code: 0, data: [{ id: 'u1' }, { id: 'u2' }] }));
    await m.refresh();
    expect(m.responseState).toBe(ResponseState.CONTENT);
    expect(m.collageList.map((c) => c.id)).toEqual(['u1', 'u2']);
    api.collagesList.mockResolvedValueOnce(colleges(refused));
    await m.refresh();
    // A refused pull-down shows in the refresh header, while the two colleges of the last good
    // answer stay.
    expect(m.refreshController.headerStatus).toBe('failed');
    expect(m.collageList).toHaveLength(2);
  });
});

describe('the college detail', () => {
  // majors(3, 'g') gives g0, g1 and g2.
  const majors = (n: number, p: string) => Array.from({ length: n }, (_, i) => ({ id: `${p}${i}`, name: `${p}${i}` }));
  it.each<[string, string | undefined, string[]]>([
    ['专科', '专科', ['高起专(3)', '专升本(5)']],
    ['本科', '本科', ['专升本(5)', '高起专(3)']],
    ['no type', undefined, ['专升本(5)', '高起专(3)']],
  ])('type %s orders the tracks, counts come from the lists', async (_, type, labels) => {
    // Both count fields say 9 while the lists hold 3 and 5, so the labels and the total of 8 can
    // only come from the list lengths.
    api.getCollegeDetail.mockResolvedValue(
      details({
        code: 0,
        data: { type, gqzCount: 9, zsbCount: 9, gqzMajors: majors(3, 'g'), zsbMajors: majors(5, 'z') },
      }),
    );
    const m = new CollegeDetailViewModel();
    await m.initData('u1');
    expect(m.tracks.map((t) => `${t.track}(${t.majors.length})`)).toEqual(labels);
    expect(m.majorCount).toBe(8);
    // A second load (a retry) does not list the majors twice.
    await m.initData('u1');
    expect(m.majorCount).toBe(8);
  });

  // A success code without data counts as a failure, just like a refusal or a rejected call.
  it.each<[string, () => Promise<Envelope<CollegeDetailModel>>]>([
    ['refused', () => Promise.resolve(details(refused))],
    ['without data', () => Promise.resolve(details({ code: 0 }))],
    ['failed in transport', transport],
  ])('an answer %s shows the failure view', async (_, answer) => {
    api.getCollegeDetail.mockImplementation(answer);
    const m = new CollegeDetailViewModel();
    await m.initData('u1');
    expect(m.responseState).toBe(ResponseState.FAIL);
  });

  it('collapses the header at 150 and notifies only when that changes', () => {
    const m = new CollegeDetailViewModel();
    const heard = vi.fn();
    m.addListener(heard);
    // The flag turns on at 150, as 149 is still below the limit, and 400 changes nothing more. It
    // turns off at 149.5, and 10 changes nothing: two notifications for six positions.
    for (const y of [0, 149, 150, 400, 149.5, 10]) m.onScroll(y);
    expect(m.isScroll).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a late answer after dispose changes nothing', async () => {
    let answer!: (e: Envelope<CollegeDetailModel>) => void;
    // The promise's executor runs at once, so answer is already assigned when it is called below.
    api.getCollegeDetail.mockReturnValue(new Promise((r) => (answer = r)));
    const m = new CollegeDetailViewModel();
    const run = m.initData('u1');
    // Disposed while the request is still open; the run must nevertheless settle, or the await
    // below would hang.
    m.dispose();
    answer(details({ code: 0, data: { name: 'x' } }));
    await run;
    expect(m.collegeDetailModel).toBeUndefined();
  });
});

describe('the score lines', () => {
  const line = (province: string | undefined, id: string) => ({ id, province });
  // Each row gives a name, the answer's data, the expected state, the id of the current line and
  // the provinces left in the grid. The first 浙江省 line becomes the current one and no 浙江省 line
  // stays in the grid: with z1, b and z2, z1 is current, b is left and z2 appears in neither.
  it.each<[string, unknown, ResponseState, string | undefined, string[]]>([
    [
      '浙江省 and five others',
      {
        pageList: [
          line('北京市', 'a'),
          line('浙江省', 'z'),
          ...['上海市', '江苏省', '广东省', '四川省'].map((p, i) => line(p, `o${i}`)),
        ],
      },
      ResponseState.CONTENT,
      'z',
      ['北京市', '上海市', '江苏省', '广东省', '四川省'],
    ],
    [
      'two 浙江省',
      { pageList: [line('浙江省', 'z1'), line('北京市', 'b'), line('浙江省', 'z2')] },
      ResponseState.CONTENT,
      'z1',
      ['北京市'],
    ],
    [
      'no 浙江省',
      { pageList: [line('北京市', 'b'), line(undefined, 'n')] },
      ResponseState.CONTENT,
      undefined,
      ['北京市', ''],
    ],
    ['only 浙江省', { pageList: [line('浙江省', 'z')] }, ResponseState.CONTENT, 'z', []],
    ['an empty pageList', { pageList: [] }, ResponseState.EMPTY, undefined, []],
    ['no pageList', {}, ResponseState.EMPTY, undefined, []],
  ])('%s', async (_, data, state, current, grid) => {
    api.homeListBanner.mockResolvedValue(banners({ code: 0, data }));
    const m = new AdmissionScoreLineViewModel();
    await m.initData();
    expect(api.homeListBanner).toHaveBeenCalledWith('成考录取线', { pageSize: 100 });
    expect(m.responseState).toBe(state);
    expect(m.currentBanner?.id).toBe(current);
    // A line without a province stays in the grid; the empty text only makes it comparable here.
    expect(m.lineList.map((b) => b.province ?? '')).toEqual(grid);
  });

  it.each([
    ['refused', () => Promise.resolve(banners(refused))],
    ['failed in transport', transport],
  ])('an answer %s fails, and the retry starts from an empty grid', async (_, answer) => {
    // Set for one call only, so that the retry gets the good answer queued below.
    api.homeListBanner.mockImplementationOnce(answer);
    const m = new AdmissionScoreLineViewModel();
    await m.initData();
    expect(m.responseState).toBe(ResponseState.FAIL);
    api.homeListBanner.mockResolvedValueOnce(banners({ code: 0, data: { pageList: [line('北京市', 'b')] } }));
    await m.initData();
    expect(m.lineList).toHaveLength(1);
  });
});
