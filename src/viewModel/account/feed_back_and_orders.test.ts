/*
 * Drives the feedback form, the order list and the order detail against fakes, so each test
 * decides when and how a request, an upload or a permission question is answered. Request answers
 * are queued before the call that uses them, while uploads wait in a shared array until the test
 * settles them by index. Outcomes are read from the model's own state, the overlay's toast text
 * and the close callback. One group leaves the models out and follows amounts and times from raw
 * JSON or a timestamp to the displayed text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseState } from '../../common/base_state';
import { overlay } from '../../common/overlay_store';
import { CourseOrderDetailModel } from '../../model/data/course_order_detail_model';
import { CourseOrderModel } from '../../model/data/course_order_list_model';
import { memoryPlatform } from '../../platform';
import { flush } from '../../providers/provider_test_support';
import { answered, answeredList } from '../../service/api_test_support';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { parseKeepingNumbers } from '../../utils/written_json';
import type { PhotoUi } from '../basic_exam/single_que_view_model';
import { FeedBackViewModel } from './feed_back_view_model';
import { amountText, CourseOrderDetailViewModel, OrderCourseListViewModel, orderTime } from './order_view_models';

// Vitest hoists this above the imports, so the view models receive the fake too. A model that
// starts calling another ApiRequest method needs it added here, or the call throws.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { feedBack: vi.fn(), getListCourseOrder: vi.fn(), getDetailsCourseOrder: vi.fn() },
}));

/** Uploads that finish when the test says so. */
const uploads: { succeed(url: string): void; fail(): void }[] = [];
// This factory is hoisted above the uploads array as well, which works because the array is
// touched only when upFile runs, long after the module has loaded.
vi.mock('../../utils/up_file_util', () => ({
  UpFile: class {
    upSuccess?: (url: string) => void;
    upFail?: () => void;
    constructor(init: object = {}) {
      Object.assign(this, init);
    }
    upFile(): Promise<void> {
      // The callback runs before the promise resolves, so a test can check the picture list
      // straight after succeed without awaiting. A failure also resolves; it is reported through
      // upFail alone.
      return new Promise((resolve) => {
        uploads.push({
          succeed: (url) => {
            this.upSuccess?.(url);
            resolve();
          },
          fail: () => {
            this.upFail?.();
            resolve();
          },
        });
      });
    }
  },
}));

const api = vi.mocked(ApiRequest);
const file = (name: string) => new File([new Uint8Array([1])], name, { type: 'image/png' });

beforeEach(() => {
  vi.clearAllMocks();
  // Emptied in place because the fake uploader pushes into this same array; without it, uploads[0]
  // could belong to an earlier test.
  uploads.length = 0;
});
// The overlay is shared by the tests, and a toast left over from one could satisfy the next one's
// expectation.
afterEach(() => overlay.reset());

describe('feedback', () => {
  const sheetOpened = vi.fn();
  /** A sheet whose album row is tapped at once. */
  const albumUi: PhotoUi = {
    async sourceSheet({ album }) {
      sheetOpened();
      album(() => {});
    },
    askPermission: async () => true,
    openCamera: async () => undefined,
  };
  const withPictures = (...urls: string[]) => {
    const vm = new FeedBackViewModel();
    vm.photoUi = albumUi;
    // Puts addresses straight into the list, so a test can start with held pictures without a
    // picker or an upload.
    urls.forEach((u) => vm._add(u));
    return vm;
  };

  it('three held: "最多上传3张！" and no sheet', () => {
    sheetOpened.mockClear();
    const vm = withPictures('a', 'b', 'c');
    vm.addPicture();
    expect(overlay.toastText).toBe('最多上传3张！');
    expect(sheetOpened).not.toHaveBeenCalled();
  });

  it('two held and five chosen: the picker is asked for one; the first upload to finish makes three', async () => {
    const camera = memoryPlatform().camera;
    camera.picked = ['1', '2', '3', '4', '5'].map((n) => file(`${n}.png`));
    const vm = withPictures('a', 'b');
    vm.addPicture();
    await flush();
    // Three places minus two held gives a limit of 1. The fake camera hands back all five files
    // regardless, so the model has to enforce the maximum again as uploads finish.
    expect(camera.pickLimits).toEqual([1]);
    expect(uploads).toHaveLength(5);
    // Completion order decides, not picking order: u4 takes the third place, u1 then finds the
    // list full and is dropped, and the failed upload adds nothing but its toast.
    uploads[3].succeed('u4');
    uploads[0].succeed('u1');
    uploads[1].fail();
    expect(vm.imageList).toEqual(['a', 'b', 'u4']);
    expect(overlay.toastText).toBe('上传失败');
  });

  // In each row, granted is the permission held beforehand, agree the reply to the app's own
  // question and system the reply to the request that follows it. The sheet closes only in the
  // rows where a picture comes in, so a refusal leaves it open.
  it.each([
    {
      what: 'album, granted',
      row: 'album' as const,
      granted: true,
      agree: true,
      system: true,
      asked: undefined,
      picked: true,
      closed: true,
    },
    {
      what: 'album, the app question declined',
      row: 'album' as const,
      granted: false,
      agree: false,
      system: true,
      asked: ['相册权限', '上传反馈意见图片需要您开放相册权限，是否同意？'],
      picked: false,
      closed: false,
    },
    {
      what: 'album, agreed and granted by the system',
      row: 'album' as const,
      granted: false,
      agree: true,
      system: true,
      asked: ['相册权限', '上传反馈意见图片需要您开放相册权限，是否同意？'],
      picked: true,
      closed: true,
    },
    {
      what: 'camera, agreed but refused by the system',
      row: 'camera' as const,
      granted: false,
      agree: true,
      system: false,
      asked: ['相机权限', '拍摄反馈意见图片需要您开放相机权限，是否同意？'],
      picked: false,
      closed: false,
    },
    {
      what: 'camera, granted',
      row: 'camera' as const,
      granted: true,
      agree: true,
      system: true,
      asked: undefined,
      picked: true,
      closed: true,
    },
  ])('$what', async ({ row, granted, agree, system, asked, picked, closed }) => {
    const camera = memoryPlatform().camera;
    const kind = row === 'album' ? 'photos' : 'camera';
    camera.granted[kind] = granted;
    camera.grantOnRequest[kind] = system;
    camera.picked = [file('a.png')];
    const close = vi.fn();
    const askPermission = vi.fn(async () => agree);
    const vm = new FeedBackViewModel();
    vm.photoUi = {
      async sourceSheet(rows) {
        // Taps the chosen row at once, handing it the close callback whose calls are counted
        // below.
        rows[row](close);
      },
      askPermission,
      openCamera: async () => 'https://cdn.test/photo.jpg',
    };
    vm.addPicture();
    await flush();
    // Does nothing in the camera rows: openCamera already returns a finished address, so no upload
    // is waiting there.
    uploads.forEach((u) => u.succeed('https://cdn.test/a.png'));
    // With no question asked, calls[0] is undefined and equals the row's undefined, so one line
    // checks both the wording and the absence of a question.
    expect(askPermission.mock.calls[0]).toEqual(asked);
    expect(close).toHaveBeenCalledTimes(closed ? 1 : 0);
    const expected = row === 'album' ? 'https://cdn.test/a.png' : 'https://cdn.test/photo.jpg';
    expect(vm.imageList).toEqual(picked ? [expected] : []);
  });

  it('an address comes in once; an upload after the page closed adds nothing', async () => {
    memoryPlatform().camera.picked = [file('x.png')];
    const vm = withPictures('a');
    vm._add('a');
    expect(vm.imageList).toEqual(['a']);
    // Resolves while the upload is still pending, so pickAsset does not wait for it. That gap is
    // what lets the page be disposed before the address arrives.
    await vm.pickAsset();
    vm.dispose();
    uploads[0].succeed('late');
    expect(vm.imageList).toEqual(['a']);
  });

  it('removing the first of two sends the other as the first picture', async () => {
    api.feedBack.mockResolvedValueOnce({ code: 0, message: '感谢您的反馈' });
    const vm = withPictures('one', 'two');
    vm.reduce('one');
    // Two spaces count as text and are sent untrimmed; only a truly empty field is turned away, as
    // the next test shows.
    vm.contentController.text = '  ';
    const close = vi.fn();
    await vm.submit(close, { userModel: { id: '10001' } });
    expect(api.feedBack).toHaveBeenCalledWith('  ', '10001', ['two']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(overlay.toastText).toBe('感谢您的反馈');
  });

  it('an empty text: "请输入你的反馈", nothing sent', async () => {
    const vm = withPictures('one');
    await vm.submit(vi.fn(), { userModel: { id: '1' } });
    expect(overlay.toastText).toBe('请输入你的反馈');
    expect(api.feedBack).not.toHaveBeenCalled();
  });

  it('a second tap while the first is pending sends nothing more', async () => {
    let answer!: (e: Envelope<undefined>) => void;
    // The promise executor runs synchronously, so answer is already assigned when it is called
    // further down.
    api.feedBack.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const vm = withPictures();
    vm.contentController.text = 'hi';
    const close = vi.fn();
    const first = vm.submit(close, { userModel: { id: '1' } });
    // Must return while the first send is still unanswered; if it waited for that answer, the test
    // would hang here.
    await vm.submit(close, { userModel: { id: '1' } });
    // A non-zero code is a refusal: its message is toasted and the page stays open, unlike the
    // accepted feedback above.
    answer({ code: 1, message: '请输入反馈内容' });
    await first;
    expect(api.feedBack).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(overlay.toastText).toBe('请输入反馈内容');
  });

  it('a transport failure toasts its text and keeps text and pictures', async () => {
    api.feedBack.mockRejectedValueOnce(new Error('网络连接失败'));
    const vm = withPictures('p');
    vm.contentController.text = 'hi';
    const close = vi.fn();
    await vm.submit(close, { userModel: { id: '1' } });
    expect(overlay.toastText).toBe('网络连接失败');
    expect(close).not.toHaveBeenCalled();
    expect([vm.contentController.text, vm.imageList]).toEqual(['hi', ['p']]);
    // The send is free again.
    api.feedBack.mockResolvedValueOnce({ code: 0, message: 'ok' });
    // Proves that the block on repeated sends is lifted after a failure too; otherwise this call
    // would return without closing.
    await vm.submit(close, { userModel: { id: '1' } });
    expect(close).toHaveBeenCalled();
  });
});

describe('amounts as written', () => {
  // Plain JSON.parse would turn 100.0 into 100 and lose the written form, so the text goes through
  // the parser that keeps it before the model reads it.
  const read = (json: string) =>
    answeredList(CourseOrderModel.fromJson)(parseKeepingNumbers(json) as Envelope).data?.map((o) => o.amount);

  it('keeps "100", "99.5" and "100.0"; an absent amount shows 0; the code stays a number', () => {
    const amounts = read('{"code":0,"data":[{"amount":100},{"amount":99.5},{"amount":100.0},{}]}');
    // The missing amount stays undefined in the model; the 0 appears only when amountText formats
    // it.
    expect(amounts).toEqual(['100', '99.5', '100.0', undefined]);
    expect(amounts?.map(amountText)).toEqual(['100', '99.5', '100.0', '0']);
    const detail = answered(CourseOrderDetailModel.fromJson)(
      parseKeepingNumbers('{"code":0,"data":{"amount":100.0,"payTime":1789434307000}}') as Envelope,
    ).data;
    expect(detail?.amount).toBe('100.0');
    // Only the amount is kept as text; the timestamp in the same answer must still come out as a
    // number.
    expect(detail?.payTime).toBe(1789434307000);
  });

  it('writes the amount back so that it reads the same', () => {
    const m = CourseOrderModel.fromJson(parseKeepingNumbers('{"amount":100.0,"orderNo":"Q1"}'));
    // Guards the trailing zero through toJson, where converting the amount to a number would give
    // back "100".
    expect(CourseOrderModel.fromJson(m.toJson()).amount).toBe('100.0');
  });

  // Date months count from zero, so 8 is September and 9 October. Times are built from local
  // parts, which keeps the expected text independent of the machine's time zone. The cases cover
  // zero padding, the 24-hour clock and the two spaces after the date.
  it.each([
    { what: '09:05:07', at: new Date(2026, 8, 15, 9, 5, 7).getTime(), shown: '2026-09-15  09:05:07' },
    { what: 'an afternoon hour', at: new Date(2026, 9, 2, 15, 40, 0).getTime(), shown: '2026-10-02  15:40:00' },
  ])('order time of $what: "$shown"', ({ at, shown }) => {
    expect(orderTime(at)).toBe(shown);
  });

  it('no time is the epoch in local time', () => {
    const d = new Date(0);
    expect(orderTime(undefined)).toBe(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}  ${String(d.getHours()).padStart(2, '0')}:00:00`,
    );
  });
});

describe('order list and detail', () => {
  // Called with no numbers it gives a successful answer with an empty list, which is how the tests
  // reach the empty state.
  const orders = (...nos: string[]) =>
    answeredList(CourseOrderModel.fromJson)({ code: 0, data: nos.map((orderNo) => ({ orderNo, amount: 1 })) });

  // Each answer is a function so that it is queued inside its own test, not while the table is
  // being built.
  it.each([
    { what: 'orders', answer: () => api.getListCourseOrder.mockResolvedValueOnce(orders('a')), state: 'CONTENT' },
    { what: 'none', answer: () => api.getListCourseOrder.mockResolvedValueOnce(orders()), state: 'EMPTY' },
    {
      what: 'a refusal',
      answer: () => api.getListCourseOrder.mockResolvedValueOnce({ code: 1, message: 'x' }),
      state: 'FAIL',
    },
    {
      what: 'a transport failure',
      answer: () => api.getListCourseOrder.mockRejectedValueOnce(new Error('网络连接失败')),
      state: 'FAIL',
    },
  ])('first load with $what ends $state; the retry loads again', async ({ answer, state }) => {
    answer();
    const vm = new OrderCourseListViewModel();
    await vm.init();
    // The table's plain strings match because these ResponseState members have their own names as
    // values.
    expect(vm.responseState).toBe(state);
    api.getListCourseOrder.mockResolvedValueOnce(orders('b'));
    await vm.init();
    expect(vm.responseState).toBe(ResponseState.CONTENT);
    // The second load replaces the list: after a first load of "a", only "b" remains.
    expect(vm.orderList.map((o) => o.orderNo)).toEqual(['b']);
  });

  it('a pull-down after "暂无订单哦" shows the rows, and an empty one leaves the empty view', async () => {
    api.getListCourseOrder.mockResolvedValueOnce(orders());
    const vm = new OrderCourseListViewModel();
    await vm.init();
    api.getListCourseOrder.mockResolvedValueOnce(orders('a', 'b'));
    await vm.refresh();
    expect(vm.responseState).toBe(ResponseState.CONTENT);
    expect(vm.orderList).toHaveLength(2);
    api.getListCourseOrder.mockResolvedValueOnce(orders());
    await vm.refresh();
    expect(vm.responseState).toBe(ResponseState.EMPTY);
  });

  it('a failed pull-down keeps the rows', async () => {
    api.getListCourseOrder.mockResolvedValueOnce(orders('a'));
    const vm = new OrderCourseListViewModel();
    await vm.init();
    // A failing refresh differs from a failing first load: rows already shown stay and the state
    // remains CONTENT instead of turning to FAIL.
    api.getListCourseOrder.mockRejectedValueOnce(new Error('x'));
    await vm.refresh();
    expect(vm.orderList.map((o) => o.orderNo)).toEqual(['a']);
    expect(vm.responseState).toBe(ResponseState.CONTENT);
  });

  it("another user's order (refused) shows the failure view; the retry shows the order", async () => {
    const vm = new CourseOrderDetailViewModel();
    api.getDetailsCourseOrder.mockResolvedValueOnce({ code: 1, message: '订单不存在' });
    await vm.initData('theirs');
    expect(vm.responseState).toBe(ResponseState.FAIL);
    api.getDetailsCourseOrder.mockResolvedValueOnce(
      answered(CourseOrderDetailModel.fromJson)({ code: 0, data: { orderNo: 'mine' } }),
    );
    // The same model is reused with another id, so a successful load has to clear the earlier FAIL
    // state.
    await vm.initData('mine');
    expect(vm.responseState).toBe(ResponseState.CONTENT);
    expect(vm.courseOrderDetailModel?.orderNo).toBe('mine');
  });

  it('an answer after the page closed changes nothing', async () => {
    let answer!: (e: Envelope<CourseOrderDetailModel>) => void;
    api.getDetailsCourseOrder.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const vm = new CourseOrderDetailViewModel();
    const heard = vi.fn();
    // Listening starts before the load, so the final check also holds that starting the load
    // notifies nobody.
    vm.addListener(heard);
    const done = vm.initData('x');
    // Disposal has to come between the request and its answer; the late order must then neither be
    // stored nor announced.
    vm.dispose();
    answer({ code: 0, data: new CourseOrderDetailModel() });
    await done;
    expect(vm.courseOrderDetailModel).toBeUndefined();
    expect(heard).not.toHaveBeenCalled();
  });
});
