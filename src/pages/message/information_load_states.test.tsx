/*
 * Opens the information pages against a mocked ApiRequest and checks what each load state puts on
 * the screen. A table pairs a page with a function that programs the mocks and one that checks the
 * result, and a single parameterised test runs each row in a fixed order: answer, open, let
 * promises settle, check. The mocks are shared between rows, so a row must program the requests
 * its page depends on.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeBannerList } from '../../model/data/home_banner_list_model';
import { MessageDetailModel } from '../../model/data/message_detail_model';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answered } from '../../service/api_test_support';
import MessageDetailPage from './message_detail_page';
import MessageListPage from './message_list_page';
import MessageMoreListPage from './message_more_list_page';
import ProcessPage from './process_page';
import ProgressExamPage from './progress_exam_page';

// Vitest hoists this call above the imports, so the pages receive these fakes too. Only the
// methods listed here exist on the fake; a page that starts calling another one needs it added.
vi.mock('../../service/api_request', () => ({
  ApiRequest: {
    giveLike: vi.fn(),
    getMessageDetail: vi.fn(),
    homeListBanner: vi.fn(),
    getListLabel: vi.fn(),
    getConfigByKey: vi.fn(),
  },
}));
const api = vi.mocked(ApiRequest);
/**
 * Both helpers are built on the models' own fromJson, so the cases below can be written as plain
 * JSON.
 */
const pages = answered(HomeBannerList.fromJson);
const details = answered(MessageDetailModel.fromJson);
/**
 * A promise that never settles holds a page in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});

withPageHarness();
beforeEach(() => {
  // This clears the recorded calls but leaves implementations in place, so a stub from an earlier
  // case stays active until an answer function replaces it.
  vi.clearAllMocks();
  // Gives config lookups a settled answer in each case; a bare vi.fn() would return undefined
  // instead of a promise.
  api.getConfigByKey.mockResolvedValue({ code: 1 });
});

type Answer = 'pending' | 'rows' | 'none' | 'refused';

/** Every list request answers the same way: still pending, one article, no article, or refused. */
function listsAnswer(how: Answer): void {
  api.homeListBanner.mockImplementation(() => {
    if (how === 'pending') return never();
    // A refusal is a resolved answer with a non-zero code, not a rejected promise; code 0 marks
    // success.
    if (how === 'refused') return Promise.resolve({ code: 1, message: 'no' });
    // An empty list still succeeds: 'none' yields code 0 with an empty pageList, which is what
    // separates the empty view from the failed one.
    const pageList = how === 'rows' ? [{ id: 'a1', title: '一篇文章', url: 'https://x.test/a1' }] : [];
    return Promise.resolve(pages({ code: 0, data: { pageList } }));
  });
}

/** The labels answer at once, so the state comes from the lists beneath them. */
const labelsThenLists = (how: Answer) => {
  api.getListLabel.mockResolvedValue({ code: 0, data: ['报名'] });
  listsAnswer(how);
};

/** The labels themselves answer as told; their lists hold one article. */
const labelsAnswer = (how: Answer) => {
  if (how === 'pending') api.getListLabel.mockReturnValue(never());
  else if (how === 'refused') api.getListLabel.mockResolvedValue({ code: 1, message: 'no' });
  else api.getListLabel.mockResolvedValue({ code: 0, data: how === 'rows' ? ['资讯'] : [] });
  // The lists always succeed here, so whatever state shows up can only come from the labels.
  listsAnswer('rows');
};

const articleAnswer = (how: Answer) => {
  if (how === 'pending') api.getMessageDetail.mockReturnValue(never());
  else if (how === 'refused') api.getMessageDetail.mockResolvedValue({ code: 1, message: 'no' });
  else {
    // For an article 'none' does not mean a missing one: it delivers an article of kind 视频, which
    // the detail page's switch has no case for.
    const contentType = how === 'rows' ? '富文本' : '视频';
    api.getMessageDetail.mockResolvedValue(
      details({ code: 0, data: { id: 'a1', title: '一篇文章', content: '<p>正文</p>', contentType } }),
    );
  }
};

/**
 * getByRole throws unless exactly one element matches, so a second progress bar would fail the
 * check as well.
 */
const loading = () => expect(screen.getByRole('progressbar')).toBeInTheDocument();
const failed = () => expect(screen.getByRole('button', { name: '点击重试' })).toBeInTheDocument();
/**
 * Returns a function so the query runs when the case is checked, not while the table is being
 * built.
 */
const showsText = (text: string) => () => expect(screen.getByText(text)).toBeInTheDocument();

/**
 * The three behaviours are functions so that building the table neither renders a page nor touches
 * a mock.
 */
interface Case {
  page: string;
  state: string;
  open: () => ReactNode;
  answer: () => void;
  shows: () => void;
}

/**
 * Four pages times three states expand to 12 rows; the entries after them add 8, for 20 tests. The
 * const assertion keeps each entry a tuple, so its page, open and answer keep their own types when
 * destructured.
 */
const cases: Case[] = [
  ...(
    [
      ['the information tabs', () => <MessageMoreListPage />, labelsAnswer],
      ['the newest list', () => <MessageListPage />, listsAnswer],
      ['the exam process', () => <ProgressExamPage />, labelsThenLists],
      ['the process grid', () => <ProcessPage />, listsAnswer],
    ] as const
  ).flatMap(([page, open, answer]) => [
    { page, state: 'loading', open, answer: () => answer('pending'), shows: loading },
    { page, state: 'content', open, answer: () => answer('rows'), shows: showsText('一篇文章') },
    { page, state: 'refused', open, answer: () => answer('refused'), shows: failed },
  ]),
  // The tabs page has no empty view of its own: no labels is an empty tab bar.
  {
    page: 'the information tabs',
    state: 'empty',
    open: () => <MessageMoreListPage />,
    answer: () => labelsAnswer('none'),
    shows: () => {
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
      // Without this check a failed label load would pass too, since it also shows no tabs.
      expect(screen.queryByRole('button', { name: '点击重试' })).toBeNull();
    },
  },
  {
    page: 'the newest list',
    state: 'empty',
    open: () => <MessageListPage />,
    answer: () => listsAnswer('none'),
    shows: showsText('暂无资讯哦'),
  },
  {
    page: 'the exam process',
    state: 'empty',
    open: () => <ProgressExamPage />,
    answer: () => labelsThenLists('none'),
    shows: showsText('暂无数据哦'),
  },
  {
    page: 'the process grid',
    state: 'empty',
    open: () => <ProcessPage />,
    answer: () => listsAnswer('none'),
    shows: showsText('暂无数据'),
  },
  ...(['loading', 'refused'] as const).map((state) => ({
    page: 'the article detail',
    state,
    open: () => <MessageDetailPage id="a1" />,
    answer: () => articleAnswer(state === 'loading' ? 'pending' : 'refused'),
    shows: state === 'loading' ? loading : failed,
  })),
  {
    page: 'the article detail',
    state: 'content',
    open: () => <MessageDetailPage id="a1" />,
    answer: () => articleAnswer('rows'),
    shows: () => {
      expect(screen.getByText('详情')).toBeInTheDocument();
      expect(screen.getByText('正文')).toBeInTheDocument();
    },
  },
  // A kind without a view of its own stays on the loading view.
  {
    page: 'the article detail',
    state: 'a video article',
    open: () => <MessageDetailPage id="a1" />,
    answer: () => articleAnswer('none'),
    shows: () => {
      loading();
      // The mocked article carries this title, so the check fails if a video is ever drawn like
      // rich text.
      expect(screen.queryByText('一篇文章')).toBeNull();
    },
  },
];

describe('the information pages, per load state', () => {
  it.each(cases)('$page: $state', async ({ open, answer, shows }) => {
    // The mocks must be programmed before the page opens, because the pages start their requests
    // as soon as their model is ready.
    answer();
    openPage(open);
    // Each empty act lets settled promises and the renders they cause run. Two rounds serve the
    // pages that load in two steps, labels first and then the lists mounted beneath them.
    await act(async () => {});
    await act(async () => {});
    shows();
  });
});
