/*
 * Tests the search page, the results page and the college card against stubbed requests and an
 * in-memory preference store. Pages are opened through the shared page harness, and `settle` is
 * awaited before the first assertions. Navigation is spied on separately in each test that needs
 * it, so the checks are about which route or address was asked for, not about the page it leads
 * to.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../common/overlay_store';
import { SharedPreferences, StorageManage } from '../../common/storage_manage';
import { College } from '../../model/data/collage_model';
import { MajorListModel } from '../../model/data/major_list_model';
import { MemoryPreferences } from '../../platform/preferences';
import { openPage, withPageHarness } from '../../router/page_test_support';
import { ApiRequest } from '../../service/api_request';
import { answered, answeredList } from '../../service/api_test_support';
import { NavigatorUtil } from '../../utils/navigator_util';
import SearchPage from './search_page';
import SearchResultPage from './search_result_page';
import { CollegeCard } from './widgets/result_cards';

// Only the two list requests exist on this stub, so a page calling another one would fail the
// test.
vi.mock('../../service/api_request', () => ({
  ApiRequest: { collagesList: vi.fn(), getMajorList: vi.fn() },
}));
const api = vi.mocked(ApiRequest);
const colleges = answeredList(College.fromJson);
const majors = answered(MajorListModel.fromJson);

/**
 * Kept in a variable so that a test can fill the store before the page opens and read it
 * afterwards.
 */
let prefs: SharedPreferences;
withPageHarness();
beforeEach(() => {
  // The first call takes the spies off `NavigatorUtil`, and the second clears recorded calls, so
  // counts start from zero.
  vi.restoreAllMocks();
  vi.clearAllMocks();
  prefs = new SharedPreferences(new MemoryPreferences());
  StorageManage.sharedPreferences = prefs;
});

async function settle() {
  await act(async () => {
    // A zero timeout resolves only after the queued promise callbacks have run, including chained
    // ones, so a load with several awaits can finish.
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('the search page', () => {
  it('shows the stored history, searches with the keyboard and empties it with the bin', async () => {
    await prefs.setString('SEARCH', '["护理","会计"]');
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    openPage(() => <SearchPage />);
    await settle();
    expect(screen.getByText('历史搜索')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /护理|会计/ }).map((b) => b.textContent)).toEqual(['护理', '会计']);
    const field = screen.getByPlaceholderText('输入院校或者专业');
    // The field is still empty at this point, so submitting must not navigate.
    fireEvent.submit(field.closest('form')!);
    expect(go).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: '护理' } });
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    fireEvent.submit(field.closest('form')!);
    expect(go).toHaveBeenCalledWith('/searchResultPage', { data: { text: '护理' } });
    // 护理 was already in the history; searching it again moves it to the end and leaves two chips,
    // not three.
    expect(screen.getAllByRole('button', { name: /护理|会计/ }).map((b) => b.textContent)).toEqual(['会计', '护理']);
    fireEvent.click(screen.getByRole('button', { name: '清空历史' }));
    expect(screen.queryByText('历史搜索')).toBeNull();
    // Emptying writes an empty list under the key; the key itself stays.
    expect(prefs.getString('SEARCH')).toBe('[]');
  });
});

describe('the results page', () => {
  it('counts both tabs and shows the empty view on a refused answer', async () => {
    // One request is refused and the other succeeds, which shows that a failure in one tab leaves
    // the other's rows and count intact.
    api.collagesList.mockResolvedValue(colleges({ code: 1, message: 'no' }));
    api.getMajorList.mockResolvedValue(
      majors({ code: 0, data: { pageList: [{ id: 'm1', name: '会计', level: '专科', yearSystem: '2.5年' }] } }),
    );
    openPage(() => <SearchResultPage text="会计" />);
    await settle();
    expect(screen.getByRole('tab', { name: '院校(0)' })).toBeTruthy();
    // `getByText` also finds text in hidden panes and throws on a second match, so this proves
    // that only one of the two panes is empty.
    expect(screen.getByText('没有找到，试试别的吧～')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '专业(1)' }));
    const card = screen.getByTestId('major-card');
    expect(within(card).getByText('会计（专科）')).toBeTruthy();
    expect(within(card).getByText('学制：2.5年')).toBeTruthy();
    // The major has no category, so its label stands with nothing after it.
    expect(within(card).getByText('类别：')).toBeTruthy();
  });
});

describe('the college card', () => {
  const toast = () => overlay.getSnapshot().toast?.text;
  // The columns are the case name, the brochure value, the expected toast and what should open;
  // null means that no toast or no opening is expected.
  it.each<[string, string | undefined, string | null, string | null]>([
    ['absent', undefined, '找不到地址', null],
    ['empty', '', '找不到地址', null],
    ['a web address', 'https://example.com/b.html', null, 'web'],
    ['an app link', 'qlry://app/majorListPage&&label=x', null, '/majorListPage'],
    ['a script address', 'javascript:alert(1)', '无法解析页面路径', null],
  ])('a brochure %s', async (_, recruitment, text, opened) => {
    const go = vi.spyOn(NavigatorUtil, 'go').mockResolvedValue(undefined);
    const goPath = vi.spyOn(NavigatorUtil, 'goPath').mockResolvedValue(undefined);
    const open = vi.spyOn(NavigatorUtil, 'open').mockResolvedValue(undefined);
    openPage(() => <CollegeCard college={College.fromJson({ id: 'u1', name: '北大', recruitment })} />);
    await settle();
    expect(screen.getByText('专科 0个专业')).toBeTruthy();
    expect(screen.getByText('本科 0个专业')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '招生简章' }));
    // The brochure button sits on a card that is itself tappable, so its tap must not open the
    // college's detail page too.
    expect(go).not.toHaveBeenCalled();
    // The helper yields undefined when there is no toast, so the table's null is converted to
    // match.
    expect(toast()).toBe(text ?? undefined);
    if (opened === 'web') {
      expect(open).toHaveBeenCalledWith(
        'webScaffoldPage',
        expect.objectContaining({ title: '招生简章', url: recruitment }),
      );
    } else if (opened) {
      // The part of the app link after && becomes route data: label=x arrives as `{ label: 'x' }`,
      // and the path loses its scheme and host.
      expect(goPath).toHaveBeenCalledWith(opened, { data: { label: 'x' } });
    }
    // A tap elsewhere on the card does open the detail page, whatever the brochure did.
    fireEvent.click(screen.getByText('北大'));
    expect(go).toHaveBeenCalledWith('/collegeDetailPage', { data: { id: 'u1' } });
  });
});
