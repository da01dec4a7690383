/*
 * Exercises the exam-process detail page, the timeline of exam steps and the grid of process cards
 * with ApiRequest mocked. Answers are chosen by config key or by label, which lets a test hold one
 * request back while another has already resolved. Navigation, the toast and the WeChat jump are
 * replaced by spies, so the tests check the exact arguments that would leave the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import { MINI_PROGRAM_WEB_PATH, WXUtil } from '../../utils/fluwx_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import ProcessPage from './process_page';
import ProgressExamDetailPage from './progress_exam_detail_page';
import ProgressExamPage from './progress_exam_page';

vi.mock('../../service/api_request', () => ({
  ApiRequest: { homeListBanner: vi.fn(), getListLabel: vi.fn(), getConfigByKey: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const pages = answered(HomeBannerList.fromJson);

withPageHarness();

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing keeps old implementations, so the refusal is set again each time: without an override
  // the detail page gets neither a top picture nor an article address.
  api.getConfigByKey.mockResolvedValue({ code: 1 });
});

describe('the exam-process detail page', () => {
  it.each([
    ['https', 'https://x.test/step', true],
    ['javascript:', 'javascript:alert(1)', false],
    ['empty', '', false],
    ['relative', 'pages/process/signup', false],
  ])('an %s address: loaded %s', async (_what, url, loads) => {
    openPage(() => <ProgressExamDetailPage title="网上报名" url={url} />);
    await screen.findByText('网上报名');
    // The web view must carry the address unchanged.
    if (loads) await waitFor(() => expect(screen.getByTestId('web-view').getAttribute('src')).toBe(url));
    else {
      // Lets pending promises settle first; otherwise the absence check could pass merely because
      // nothing had been drawn yet.
      await act(async () => {});
      expect(screen.queryByTestId('web-view')).toBeNull();
    }
  });

  it('the top picture: no article address toasts "找不到地址"; with one, WeChat at the path with it unchanged', async () => {
    const toast = vi.spyOn(ToastUtil, 'showText').mockImplementation(() => {});
    const jump = vi.spyOn(WXUtil, 'jumpToMiniProgram').mockResolvedValue();
    const address = 'https://mp.test/s?a=1&b=2';
    // Filled with the resolver of the pending address request once the page has asked for it, so
    // the test chooses when that answer arrives.
    let articleAnswer: (v: { code: number; data?: string }) => void = () => {};
    api.getConfigByKey.mockImplementation((key) =>
      key === '顶部图片地址'
        ? Promise.resolve({ code: 0, data: 'https://img.test/top.svg' })
        : new Promise((r) => (articleAnswer = r)),
    );
    openPage(() => <ProgressExamDetailPage title="网上报名" url="" />);
    // The picture is already there while the article address is still pending, so this tap takes
    // the branch for an empty address.
    fireEvent.click(await screen.findByRole('button', { name: '顶部图片' }));
    expect(toast).toHaveBeenCalledWith('找不到地址');
    await act(async () => articleAnswer({ code: 0, data: address }));
    fireEvent.click(screen.getByRole('button', { name: '顶部图片' }));
    // The address has a query with ? and &; it is appended as it stands, without encoding.
    expect(jump).toHaveBeenCalledWith(MINI_PROGRAM_WEB_PATH + address);
    toast.mockRestore();
    jump.mockRestore();
  });
});

describe('the exam process page', () => {
  it('steps in list order; a title opens its detail page', async () => {
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    api.getListLabel.mockResolvedValue({ code: 0, data: ['报名', '考试', '录取'] });
    // Each label gets one article of its own, for example 考试 gets the title 考试文章, so the steps can
    // be told apart.
    api.homeListBanner.mockImplementation(async (_t, o = {}) =>
      pages({
        code: 0,
        data: { pageList: [{ id: o.label, title: `${o.label}文章`, url: `https://x.test/${o.label}` }] },
      }),
    );
    openPage(() => <ProgressExamPage />);
    await screen.findByText('录取文章');
    // The text of a step is its name followed directly by its titles, which gives 报名 + 报名文章.
    expect(screen.getAllByTestId('process-step').map((s) => s.textContent)).toEqual([
      '报名报名文章',
      '考试考试文章',
      '录取录取文章',
    ]);
    fireEvent.click(screen.getByText('考试文章'));
    expect(go).toHaveBeenCalledWith('/progressExamDetailPage', {
      data: { title: '考试文章', url: 'https://x.test/考试' },
    });
    go.mockRestore();
  });

  it('no step with articles: "暂无数据哦"', async () => {
    api.getListLabel.mockResolvedValue({ code: 0, data: ['报名'] });
    // The label exists but has no articles, and that alone leads to the empty view.
    api.homeListBanner.mockResolvedValue(pages({ code: 0, data: { pageList: [] } }));
    openPage(() => <ProgressExamPage />);
    await screen.findByText('暂无数据哦');
  });
});

describe('the process page', () => {
  it('five articles: three hot-tagged cards, then two plain; a card opens its detail', async () => {
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    api.homeListBanner.mockResolvedValue(
      pages({ code: 0, data: { pageList: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, title: id })) } }),
    );
    openPage(() => <ProcessPage />);
    // Titles equal the ids, so finding e means that the fifth card is drawn.
    await screen.findByText('e');
    const cards = screen.getAllByTestId('process-card');
    expect(cards.map((c) => c.querySelector('[data-testid="hot-tag"]') !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // The fourth card is a plain one, so this also shows that a card opens without the hot tag.
    fireEvent.click(cards[3]);
    expect(go).toHaveBeenCalledWith('/messageDetailPage', { data: { id: 'd' } });
    go.mockRestore();
  });

  it('no articles: "暂无数据"', async () => {
    api.homeListBanner.mockResolvedValue(pages({ code: 0, data: { pageList: [] } }));
    openPage(() => <ProcessPage />);
    await screen.findByText('暂无数据');
  });
});
