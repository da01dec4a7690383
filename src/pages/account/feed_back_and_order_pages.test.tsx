/*
 * Tests the course order list, the order detail and the feedback page by rendering them with the
 * network calls and the picture upload replaced by mocks. A test first sets what the mocked
 * request answers, then renders, lets pending promises finish and checks the visible text, the
 * toast or the recorded calls. Order answers go through the same number-keeping JSON parser and
 * model conversion as real ones, so amounts can be checked as they were written. The mocks are
 * shared by the whole module, so their recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlay } from '../../common/overlay_store';
import { StorageManage } from '../../common/storage_manage';
import { CourseOrderDetailModel } from '../../model/data/course_order_detail_model';
import { CourseOrderModel } from '../../model/data/course_order_list_model';
import { UserModel } from '../../model/user_model';
import { memoryPlatform } from '../../platform';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { answered, answeredList } from '../../service/api_test_support';
import { ApiRequest } from '../../service/api_request';
import type { Envelope } from '../../service/net/envelope';
import { NavigatorUtil } from '../../utils/navigator_util';
import { parseKeepingNumbers } from '../../utils/written_json';
import FeedBackPage from './feed_back_page';
import { CourseOrderDetailPage, OrderAllPage } from './order_pages';

// Vitest hoists vi.mock above the imports, so the pages get these stubs when they load. A request
// method missing from this list would be undefined for them.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { feedBack: vi.fn(), getListCourseOrder: vi.fn(), getDetailsCourseOrder: vi.fn() },
}));

// Each picture's upload succeeds at once with an address named after its file.
vi.mock('../../utils/up_file_util', () => ({
  UpFile: class {
    /**
     * Has to be set before upFile is called, since the success is reported during that call.
     */
    upSuccess?: (url: string) => void;
    upFail?: () => void;
    async upFile(file: File): Promise<void> {
      // No await comes before this, so the callback runs before upFile returns. The file name ends
      // up in the address, which lets a test tell which picture is left after a removal.
      this.upSuccess?.(`https://cdn.test/${file.name}`);
    }
  },
}));

/**
 * Changes the type alone: the stubs are the same objects, now with mock methods such as
 * mockResolvedValue visible to the compiler.
 */
const api = vi.mocked(ApiRequest);
/**
 * An empty async act lets already resolved promises run their callbacks and React apply the
 * resulting updates. Without it the checks would still see the loading state.
 */
const settle = () => act(async () => {});
const go = vi.spyOn(NavigatorUtil, 'go');
/** The answer as the client reads it: numbers keep their written text. */
const orderList = (json: string) =>
  answeredList(CourseOrderModel.fromJson)(parseKeepingNumbers(json) as Envelope<unknown>);
const orderDetail = (json: string) =>
  answered(CourseOrderDetailModel.fromJson)(parseKeepingNumbers(json) as Envelope<unknown>);

withPageHarness();
// Some tests compare the complete list of calls, so calls left from an earlier test would break
// them. The stubbed go records where a tapped row leads without navigating.
beforeEach(() => {
  vi.clearAllMocks();
  go.mockResolvedValue(undefined);
});

describe('the course orders, per load state', () => {
  // answer and shows are functions because the table is built while tests are being collected; the
  // stubs must be set and the screen queried inside the running test.
  it.each([
    {
      state: 'loading',
      // A promise that never settles keeps the page in its loading state.
      answer: () => api.getListCourseOrder.mockReturnValue(new Promise(() => {})),
      shows: () => expect(screen.getByRole('progressbar')).toBeInTheDocument(),
    },
    {
      state: 'empty',
      answer: () => api.getListCourseOrder.mockResolvedValue(orderList('{"code":0,"data":[]}')),
      shows: () => expect(screen.getByText('暂无订单哦')).toBeInTheDocument(),
    },
    {
      state: 'refused',
      answer: () => api.getListCourseOrder.mockResolvedValue({ code: 1, message: '请先登录' }),
      shows: () => {
        expect(screen.getByRole('button', { name: '点击重试' })).toBeInTheDocument();
        // A refused list is reported by the failure view alone, so the refusal message must not
        // appear as a toast too.
        expect(overlay.toastText).toBeNull();
      },
    },
  ])('$state', async ({ answer, shows }) => {
    answer();
    render(<OrderAllPage />);
    await settle();
    // Checked in each of the three states: the tab bar stays visible whatever the list inside it
    // shows.
    expect(screen.getByRole('tab', { name: '课程' })).toHaveAttribute('aria-selected', 'true');
    shows();
  });

  it('rows show each amount as written, 0 when absent, and open their order', async () => {
    // Q3 is the telling row, as plain JSON parsing would turn 100.0 into 100. The last order has
    // neither number nor amount and so exercises both fallbacks.
    api.getListCourseOrder.mockResolvedValue(
      orderList(
        '{"code":0,"data":[{"orderNo":"Q1","name":"语文精讲","course":"语文","amount":100},' +
          '{"orderNo":"Q2","amount":99.5},{"orderNo":"Q3","amount":100.0},{"name":"无编号"}]}',
      ),
    );
    render(<OrderAllPage />);
    await settle();
    const rows = screen.getAllByRole('button', { name: /订单编号：/ });
    // textContent joins the spans without separators: number, status, name, course, price. Q2 has
    // no name or course, so its price follows the status directly.
    expect(rows.map((r) => r.textContent)).toEqual([
      '订单编号：Q1已完成语文精讲语文￥100',
      '订单编号：Q2已完成￥99.5',
      '订单编号：Q3已完成￥100.0',
      '订单编号：已完成无编号￥0',
    ]);
    // Index 1 is Q2 and index 3 is the order without a number, which still opens the detail page,
    // with an empty orderNo.
    fireEvent.click(rows[1]);
    fireEvent.click(rows[3]);
    expect(go.mock.calls).toEqual([
      ['/CourseOrderDetailPage', { data: { orderNo: 'Q2' } }],
      ['/CourseOrderDetailPage', { data: { orderNo: '' } }],
    ]);
  });

  it('the retry of the failure view shows the rows', async () => {
    // The first request fails and later ones succeed, so rows can appear only if the retry button
    // really asks again.
    api.getListCourseOrder
      .mockRejectedValueOnce(new Error('网络连接失败'))
      .mockResolvedValue(orderList('{"code":0,"data":[{"orderNo":"Q1","amount":1}]}'));
    render(<OrderAllPage />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await settle();
    expect(screen.getByText('订单编号：Q1')).toBeInTheDocument();
  });
});

describe('the order detail, per load state', () => {
  // Month 8 is September, as months count from 0. The date is built from local parts, so the
  // expected text does not depend on the machine's time zone, and 9, 5 and 7 show the padding to
  // two digits.
  const paidAt = new Date(2026, 8, 15, 9, 5, 7).getTime();

  it('loading, then refused: the failure view, whose retry asks for the same order', async () => {
    // The promise executor runs at once and stores its resolve function here, so the test can look
    // at the loading state first and deliver the answer afterwards.
    let answer!: (e: Envelope<CourseOrderDetailModel>) => void;
    api.getDetailsCourseOrder.mockReturnValueOnce(new Promise((r) => (answer = r)));
    render(<CourseOrderDetailPage orderNo="theirs" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer({ code: 1, message: '订单不存在' }));
    // The second request stays pending, because the test just checks that the retry passes the
    // same order number.
    api.getDetailsCourseOrder.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(api.getDetailsCourseOrder.mock.calls).toEqual([['theirs'], ['theirs']]);
  });

  it('content: the total as written and the order time with two blanks; absent texts are empty', async () => {
    api.getDetailsCourseOrder.mockResolvedValue(
      orderDetail(`{"code":0,"data":{"orderNo":"Q3","amount":100.0,"payTime":${paidAt}}}`),
    );
    render(<CourseOrderDetailPage orderNo="Q3" />);
    await settle();
    expect(screen.getByText('订单已完成')).toBeInTheDocument();
    // Reads the label together with its value through the shared parent, so a missing value leaves
    // the bare label.
    const row = (label: string) => screen.getByText(label).parentElement?.textContent;
    expect([row('用户名'), row('购买手机'), row('购买章节'), row('优惠'), row('合计')]).toEqual([
      '用户名',
      '购买手机',
      '购买章节',
      '优惠¥ 0',
      '合计¥ 100.0',
    ]);
    // Text queries collapse runs of blanks by default, so the two blanks between date and time can
    // be verified only on the raw textContent.
    expect(screen.getByText(/^下单时间：/).textContent).toBe('下单时间：2026-09-15  09:05:07');
    expect(screen.getByText('订单编号：Q3')).toBeInTheDocument();
    expect(screen.getByText('订单状态：已完成')).toBeInTheDocument();
  });
});

describe('the feedback page', () => {
  // Storage is reset and initialised before the user is stored. The id 10001 set here is the one
  // the submit test expects in the request.
  beforeEach(async () => {
    StorageManage.resetForTests();
    await StorageManage.init();
    ProviderManager.get(UserViewModel).updateUser(UserModel.fromJson({ id: '10001', phone: '13800138000' }));
  });
  afterEach(() => ProviderManager.disposeAll());

  // queryAllByTestId gives an empty array instead of throwing, so a count of zero can be checked
  // as well.
  const thumbs = () => screen.queryAllByTestId('feedback-thumb');
  /** Opens the sheet from the add tile and picks `names` from the album. */
  const pickFromAlbum = async (...names: string[]) => {
    // The in-memory camera must know its pictures before the album is tapped. One byte of content
    // is enough, as the mocked upload uses just the name.
    memoryPlatform().camera.picked = names.map((n) => new File([new Uint8Array([1])], n, { type: 'image/png' }));
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    fireEvent.click(await screen.findByText('相册'));
    await settle();
  };

  it('ready at once: an empty field with its counter, the add tile and the note', async () => {
    openPage(() => <FeedBackPage />);
    const field = (await screen.findByLabelText('反馈内容')) as HTMLTextAreaElement;
    expect(field.placeholder).toBe('请描述你要反馈的问题，非常感谢…');
    expect(screen.getByText('0/500')).toBeInTheDocument();
    // A change event fired by a test is not held back by maxLength, so this checks the page's own
    // cut: 501 characters become 500.
    fireEvent.change(field, { target: { value: 'x'.repeat(501) } });
    expect(field.value).toHaveLength(500);
    expect(screen.getByText('500/500')).toBeInTheDocument();
    expect(screen.getByText('图片最多3张，选填')).toBeInTheDocument();
    expect(thumbs()).toHaveLength(0);
  });

  it('album pictures show as thumbnails; with three the tile only toasts; removing one opens the sheet again', async () => {
    openPage(() => <FeedBackPage />);
    await screen.findByLabelText('反馈内容');
    await pickFromAlbum('a.png', 'b.png');
    expect(thumbs()).toHaveLength(2);
    await pickFromAlbum('c.png', 'd.png');
    // The limit is what is left of three: 3 with no pictures, then 3 - 2 = 1. Hence d.png is not
    // added, and the count below is 3 and not 4.
    expect(memoryPlatform().camera.pickLimits).toEqual([3, 1]);
    expect(thumbs()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(overlay.toastText).toBe('最多上传3张！');
    expect(screen.queryByText('相册')).toBeNull();
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    expect(thumbs()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByText('相机')).toBeInTheDocument();
    // The identity normalizer keeps both blanks in the cancel text; the default one would reduce
    // them to one and the match would fail.
    expect(screen.getByText('取  消', { normalizer: (s) => s })).toBeInTheDocument();
  });

  it('"提交" sends the text, the user and the pictures left, closes the page and toasts the answer', async () => {
    api.feedBack.mockResolvedValue({ code: 0, message: '感谢您的反馈' });
    openPage(() => <FeedBackPage />);
    fireEvent.change(await screen.findByLabelText('反馈内容'), { target: { value: '闪退' } });
    await pickFromAlbum('a.png', 'b.png');
    // Removes a.png, the first thumbnail, so the request below must carry b.png alone.
    fireEvent.click(screen.getAllByRole('button', { name: '删除图片' })[0]);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(api.feedBack).toHaveBeenCalledWith('闪退', '10001', ['https://cdn.test/b.png']);
    expect(overlay.toastText).toBe('感谢您的反馈');
    await settle();
    expect(screen.queryByLabelText('反馈内容')).toBeNull();
    expect(screen.getByTestId('below')).toBeInTheDocument();
  });

  // The thumbnails are queried again after the refusal, so finding one shows that the page is
  // still open.
  it('a refused send keeps the page with its text and pictures', async () => {
    api.feedBack.mockResolvedValue({ code: 1, message: '请输入反馈内容' });
    openPage(() => <FeedBackPage />);
    const field = (await screen.findByLabelText('反馈内容')) as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: '闪退' } });
    await pickFromAlbum('a.png');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(overlay.toastText).toBe('请输入反馈内容');
    expect(field.value).toBe('闪退');
    expect(thumbs()).toHaveLength(1);
  });
});
