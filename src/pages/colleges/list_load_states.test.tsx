/*
 * Opens the college, major, search result and score line pages against a mocked ApiRequest and
 * checks what each shows per load state. A test first fixes the answers through `answer`, then
 * opens the page, flushes pending promises inside `act`, and runs its expectation. The order
 * matters, because a page may ask for its data as soon as it opens. Tables of cases keep the
 * states the same across pages, while the expected texts vary.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { College } from '../../model/data/collage_model';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { MajorListModel } from '../../model/data/major_list_model';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import MajorAllListPage from '../major/major_all_list_page';
import { NO_MAJORS } from '../major/major_list_body';
import MajorListPage from '../major/major_list_page';
import { MajorTabListPage } from '../major/major_more_list_page';
import SearchResultPage from '../search/search_result_page';
import AdmissionScoreLinePage from './admission_score_line_page';
import { CollegeMoreListPage, CollegesListPage } from './college_list_pages';

// Vitest hoists this call above the imports, so the pages load with the mock in place. Just these
// three requests exist on it; a page calling another one would fail on undefined.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { collagesList: vi.fn(), getMajorList: vi.fn(), homeListBanner: vi.fn() },
}));
/**
 * Changes the type only: the same object, seen as mocks so that return values can be set.
 */
const api = vi.mocked(ApiRequest);
/**
 * These run raw envelopes through the real fromJson of each model, so the pages receive model
 * objects rather than plain JSON.
 */
const colleges = answeredList(College.fromJson);
const majors = answered(MajorListModel.fromJson);
const articles = answered(HomeBannerList.fromJson);
/**
 * A promise that never settles holds a page in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});

withPageHarness();
// Clears the recorded calls. The answers need no reset here, since each test calls `answer`, which
// sets all three requests again.
beforeEach(() => {
  vi.clearAllMocks();
});

type Answer = 'pending' | 'rows' | 'none' | 'refused';

/** Both lists the pages read answer alike: pending, one entry, none, or refused. */
function answer(how: Answer): void {
  if (how === 'pending') {
    api.collagesList.mockReturnValue(never());
    api.getMajorList.mockReturnValue(never());
    api.homeListBanner.mockReturnValue(never());
    return;
  }
  // A refusal is a resolved envelope with a non-zero code and no data, not a rejected promise, so
  // this covers the server saying no rather than a network error.
  if (how === 'refused') {
    api.collagesList.mockResolvedValue({ code: 1, message: 'no' });
    api.getMajorList.mockResolvedValue({ code: 1, message: 'no' });
    api.homeListBanner.mockResolvedValue({ code: 1, message: 'no' });
    return;
  }
  // "rows" and "none" share the success code and differ in the list: one entry or an empty array.
  // The college list sits directly in data, the other two under pageList.
  const one = how === 'rows';
  api.collagesList.mockResolvedValue(colleges({ code: 0, data: one ? [{ id: 'u1', name: '某某学院' }] : [] }));
  api.getMajorList.mockResolvedValue(
    majors({ code: 0, data: { pageList: one ? [{ id: 'm1', name: '某某专业', level: '专科' }] : [] } }),
  );
  api.homeListBanner.mockResolvedValue(
    articles({ code: 0, data: { pageList: one ? [{ id: 'a1', province: '江苏省' }] : [] } }),
  );
}

const loading = () => expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
const failed = () => expect(screen.getByRole('button', { name: '点击重试' })).toBeInTheDocument();
/**
 * Returns a check instead of running it, so the text is looked up after the page has rendered and
 * not while the table is being built.
 */
const shows = (text: string | RegExp) => () => expect(screen.getAllByText(text).length).toBeGreaterThan(0);

/**
 * The major rows are matched by a pattern for the start of the text, because more may follow the
 * name in the same element.
 */
const pages: [string, () => ReactNode, { rows: () => void; none: () => void }][] = [
  ['推荐院校', () => <CollegesListPage />, { rows: shows('某某学院'), none: shows('暂无报考院校哦') }],
  ['热门院校', () => <CollegeMoreListPage />, { rows: shows('某某学院'), none: shows('暂无数据哦') }],
  ['推荐专业', () => <MajorAllListPage />, { rows: shows(/^某某专业/), none: shows(NO_MAJORS) }],
  ['a hot-major tab', () => <MajorTabListPage label="会计" />, { rows: shows(/^某某专业/), none: shows(NO_MAJORS) }],
];

describe('the college and major lists, per load state', () => {
  // Each page is expanded into four cases, so the four pages give 16 tests. `as const` keeps `how`
  // a literal that fits Answer.
  it.each(
    pages.flatMap(([page, open, seen]) => [
      { page, state: 'loading', open, how: 'pending' as const, expectation: loading },
      { page, state: 'content', open, how: 'rows' as const, expectation: seen.rows },
      { page, state: 'empty', open, how: 'none' as const, expectation: seen.none },
      { page, state: 'refused', open, how: 'refused' as const, expectation: failed },
    ]),
  )('$page: $state', async ({ open, how, expectation }) => {
    answer(how);
    openPage(open);
    await act(async () => {});
    // A second flush gives updates started by the first one a chance to settle before the check.
    await act(async () => {});
    expectation();
  });
});

// The label list has no views of its own: loading, empty or refused, it shows its header over an empty list.
describe('a label list, per load state', () => {
  // Three different answers lead to one and the same view, so they share the body below.
  it.each([
    { state: 'loading', how: 'pending' as const },
    { state: 'empty', how: 'none' as const },
    { state: 'refused', how: 'refused' as const },
  ])('$state: the header over an empty list', async ({ how }) => {
    answer(how);
    openPage(() => <MajorListPage label="会计" />);
    await act(async () => {});
    expect(screen.getByText('会计')).toBeInTheDocument();
    // The query forms return null or an empty array where the get forms would throw, which is what
    // checking for absence needs.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText(NO_MAJORS)).toBeNull();
    expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
    expect(screen.queryAllByTestId('ranked-major')).toHaveLength(0);
  });

  it('content: the ranked rows', async () => {
    answer('rows');
    openPage(() => <MajorListPage label="会计" />);
    await act(async () => {});
    expect(screen.getAllByTestId('ranked-major')).toHaveLength(1);
  });
});

describe('the results and score lines, per load state', () => {
  // A refused search is expected to look the same as one that found nothing; there is no retry
  // view to check for.
  it.each([
    { state: 'colleges found', how: 'rows' as const, expectation: shows('某某学院') },
    { state: 'nothing found', how: 'none' as const, expectation: shows('没有找到，试试别的吧～') },
    { state: 'refused', how: 'refused' as const, expectation: shows('没有找到，试试别的吧～') },
  ])('results: $state', async ({ how, expectation }) => {
    answer(how);
    openPage(() => <SearchResultPage text="某某" />);
    await act(async () => {});
    expectation();
  });

  it.each([
    { state: 'loading', how: 'pending' as const, expectation: loading },
    {
      state: 'another region only',
      how: 'rows' as const,
      // The single entry belongs to 江苏省, so it is listed under its own name while the current
      // region stays empty.
      expectation: () => {
        expect(screen.getByText('江苏省')).toBeInTheDocument();
        expect(screen.getByTestId('current-region').textContent).toBe('');
      },
    },
    {
      state: 'none',
      how: 'none' as const,
      // With no entries the heading for the current region must go as well, not just the rows.
      expectation: () => {
        expect(screen.getByText('暂无数据哦')).toBeInTheDocument();
        expect(screen.queryByText('当前地区录取分数线')).toBeNull();
      },
    },
    { state: 'refused', how: 'refused' as const, expectation: failed },
  ])('score lines: $state', async ({ how, expectation }) => {
    answer(how);
    openPage(() => <AdmissionScoreLinePage />);
    await act(async () => {});
    expectation();
  });
});
