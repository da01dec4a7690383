/*
 * Exercises three message screens (the article row, the article detail page and the information
 * tabs page) against a mocked ApiRequest, so a test decides what the back end answers. The details
 * and pages helpers turn raw JSON bodies into the answers that the mocked methods resolve with.
 * The login flag sits on a shared UserViewModel and is put back to signed out before each test.
 * Page content appears only after a promise settles, so the page tests wait for a known element
 * before they assert that something else is absent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBanner, HomeBannerList } from '../../model/data/home_banner_list_model';
import { MessageDetailModel } from '../../model/data/message_detail_model';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import { JPushUtil } from '../../utils/jpush_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import MessageDetailPage from './message_detail_page';
import MessageMoreListPage from './message_more_list_page';
import { MessageItemWidget } from './message_item_widget';

// Vitest hoists this call above the imports, so the pages below already import the mocked object.
// A request method that is not listed here is undefined for them.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { giveLike: vi.fn(), getMessageDetail: vi.fn(), homeListBanner: vi.fn(), getListLabel: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const details = answered(MessageDetailModel.fromJson);
const pages = answered(HomeBannerList.fromJson);

withPageHarness();

/**
 * Writes to the instance that ProviderManager hands to the components as well, so the value has to
 * be set again for each test.
 */
const signIn = (yes: boolean) => {
  ProviderManager.get(UserViewModel).isLogin = yes;
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations set by earlier tests, so a test
  // that depends on an answer sets its own.
  vi.clearAllMocks();
  vi.spyOn(JPushUtil, 'loginAuth').mockImplementation(() => {});
  signIn(false);
});

/**
 * The extra fields are spread last, so a test can also override the id or the title.
 */
const row = (id: string, extra: Record<string, unknown> = {}) =>
  HomeBanner.fromJson({ id, title: `title ${id}`, ...extra });

function Rows({ items }: { items: HomeBanner[] }) {
  // Rows are keyed by article id, so after a reorder React moves a row's component along with its
  // article; an article with an empty id falls back to its position.
  return (
    <div>
      {items.map((item, i) => (
        <MessageItemWidget key={item.id || `row-${i}`} item={item} onRefresh={() => {}} />
      ))}
    </div>
  );
}

describe('the article row', () => {
  // Only liked 1 gives the liked label here: an absent flag and the value 2 both show the plain
  // one, and a missing likeCount shows as 0.
  it.each([
    ['liked 1', { liked: 1, likeCount: 5 }, '已点赞', '5'],
    ['liked absent', { likeCount: 2 }, '点赞', '2'],
    ['liked 2, no likeCount', { liked: 2 }, '点赞', '0'],
  ])('%s: icon and count', (_what, extra, label, count) => {
    openPage(() => <Rows items={[row('a', extra)]} />);
    const r = screen.getByTestId('message-item');
    // A string name has to match the whole accessible name, so '点赞' does not accept '已点赞'.
    expect(within(r).getByRole('button', { name: label })).toBeTruthy();
    expect(within(r).getByTestId('like-count').textContent).toBe(count);
  });

  it('each row keeps its own article’s flag when a reload swaps two articles', () => {
    const a = row('a', { liked: 1 });
    const b = row('b', { liked: 0 });
    let swap: (items: HomeBanner[]) => void = () => {};
    function Holder() {
      const [items, setItems] = useState([a, b]);
      // Hands the state setter out to the test; it is the real one only after Holder has rendered,
      // so openPage must come before the swap call.
      swap = setItems;
      return <Rows items={items} />;
    }
    openPage(() => <Holder />);
    act(() => swap([b, a]));
    const rows = screen.getAllByTestId('message-item');
    // The pattern matches both labels. After the swap b (liked 0) comes first and a (liked 1)
    // second, hence plain and then liked.
    expect(rows.map((r) => within(r).getByRole('button', { name: /点赞/ }).getAttribute('aria-label'))).toEqual([
      '点赞',
      '已点赞',
    ]);
    // Checks that the titles moved together with the flags.
    expect(rows.map((r) => r.textContent?.includes('title b'))).toEqual([true, false]);
  });

  it('signed out, the like opens sign-in and sends nothing; a row tap opens the detail', () => {
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    openPage(() => <Rows items={[row('a')]} />);
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    expect(JPushUtil.loginAuth).toHaveBeenCalled();
    expect(api.giveLike).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('message-item'));
    expect(go).toHaveBeenCalledWith('/messageDetailPage', { data: { id: 'a' } });
    // Puts the real navigation back, which the clearing in beforeEach would not do.
    go.mockRestore();
  });
});

describe('the article detail page', () => {
  // Each of the three payloads would set window.__hostile to a different number, so a failure
  // tells which one ran. Later tests reuse the object as an ordinary article with the text 正文.
  const hostile = {
    id: 'h',
    contentType: '富文本',
    title: '考生须知',
    content:
      '<p>正文</p><script>window.__hostile=1</script><img src="x" onerror="window.__hostile=2"><a href="javascript:window.__hostile=3">点此</a>',
  };

  it('renders a hostile article inert', async () => {
    api.getMessageDetail.mockResolvedValue(details({ code: 0, data: hostile }));
    openPage(() => <MessageDetailPage id="h" />);
    // The absence checks below would also pass on a page that is still loading, so the body text
    // has to be there first.
    await screen.findByText('正文');
    const page = screen.getByTestId('rich-article');
    expect(page.querySelector('script')).toBeNull();
    expect(page.querySelector('[onerror]')).toBeNull();
    // A link may have lost its href altogether, which counts as an empty address here.
    expect([...page.querySelectorAll('a')].some((a) => /javascript:/i.test(a.getAttribute('href') ?? ''))).toBe(false);
    expect((window as { __hostile?: number }).__hostile).toBeUndefined();
    expect(screen.getByText('详情')).toBeTruthy();
  });

  it('signed out: the like opens sign-in and sends nothing', async () => {
    api.getMessageDetail.mockResolvedValue(details({ code: 0, data: { ...hostile, likeCount: 3 } }));
    openPage(() => <MessageDetailPage id="h" />);
    fireEvent.click(await screen.findByRole('button', { name: '点赞' }));
    expect(JPushUtil.loginAuth).toHaveBeenCalled();
    expect(api.giveLike).not.toHaveBeenCalled();
    // One call means that the refused like did not load the article again.
    expect(api.getMessageDetail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['empty', ''],
    ['relative', '/media/img/x.svg'],
  ])('a picture article whose address is %s loads nothing', async (_what, url) => {
    api.getMessageDetail.mockResolvedValue(details({ code: 0, data: { id: 'p', contentType: '图片', url } }));
    openPage(() => <MessageDetailPage id="p" />);
    const page = await screen.findByTestId('picture-article');
    // Looks for an image with exactly the given address; other images on the page do not matter.
    expect(page.querySelector('img[src="' + url + '"]')).toBeNull();
  });

  it('a link article whose address is not http(s) loads no web view', async () => {
    api.getMessageDetail.mockResolvedValue(
      details({ code: 0, data: { id: 'l', contentType: '超链接', title: '外链', url: 'javascript:alert(1)' } }),
    );
    openPage(() => <MessageDetailPage id="l" />);
    await screen.findByTestId('web-page');
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('refused: the failure view; its retry shows the article', async () => {
    // The first load uses up the refusal, so the retry gets the article.
    api.getMessageDetail.mockResolvedValueOnce({ code: 1 }).mockResolvedValue(details({ code: 0, data: hostile }));
    openPage(() => <MessageDetailPage id="h" />);
    fireEvent.click(await screen.findByText('点击重试'));
    await screen.findByText('正文');
  });
});

describe('the information tabs page', () => {
  it('one pill per label; a tab shows its rows, the empty label "暂无数据哦"', async () => {
    api.getListLabel.mockResolvedValue({ code: 0, data: ['资讯', '空'] });
    // The answer depends on the label asked for: 资讯 has one article and any other label has none.
    api.homeListBanner.mockImplementation(async (_t, opts = {}) =>
      pages({ code: 0, data: { pageList: opts.label === '资讯' ? [{ id: '1', title: '第一篇' }] : [] } }),
    );
    openPage(() => <MessageMoreListPage />);
    await screen.findByText('第一篇');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['资讯', '空']);
    fireEvent.click(screen.getByRole('tab', { name: '空' }));
    await waitFor(() => expect(screen.getByText('暂无数据哦')).toBeTruthy());
  });

  it('labels refused: the failure view', async () => {
    // Refusing the labels alone is enough for the failure view.
    api.getListLabel.mockResolvedValue({ code: 1 });
    openPage(() => <MessageMoreListPage />);
    await screen.findByText('点击重试');
  });
});
