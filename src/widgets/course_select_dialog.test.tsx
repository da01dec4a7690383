/*
 * Opens the course panel through `showCourseSelect` and checks the signed-out route, the empty
 * state and the choice of a course. The tests set the providers' fields directly and announce
 * changes themselves, so what the panel shows depends on the provider and not on a request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StorageManage } from '../common/storage_manage';
import { CourseModel } from '../model/data/course_model';
import { ProviderManager } from '../providers/provider_manager';
import { SelectCourseProvider } from '../providers/select_course_provider';
import { UserViewModel } from '../providers/user_provider';
import { JPushUtil } from '../utils/jpush_util';
import { showCourseSelect } from './course_select_dialog';
import { OverlayHost } from './overlay/overlay_host';
import { overlay } from '../common/overlay_store';

// The list request never settles, so it cannot overwrite the courses that a test puts into the
// provider.
vi.mock('../service/api_request', () => ({ ApiRequest: { allCourseList: vi.fn(() => new Promise(() => {})) } }));

beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
});
// The overlay is emptied first, while the providers that the panel uses still exist.
afterEach(() => {
  act(() => overlay.reset());
  vi.restoreAllMocks();
  ProviderManager.disposeAll();
});

describe('the course panel', () => {
  it('signed out, opens the sign-in page instead', () => {
    const login = vi.spyOn(JPushUtil, 'loginAuth').mockImplementation(() => {});
    render(<OverlayHost />);
    act(() => showCourseSelect(null, ProviderManager.get(UserViewModel)));
    expect(login).toHaveBeenCalled();
    expect(screen.queryByTestId('course-select')).toBeNull();
  });

  it('shows "暂无可选科目" until a list arrives, then rows without the id-less entry; a tap chooses and closes', async () => {
    const user = ProviderManager.get(UserViewModel);
    user.isLogin = true;
    const provider = ProviderManager.get(SelectCourseProvider);
    // Makes '数学' the current course before the panel opens; its row is the one expected to be
    // pressed.
    provider.courseId = 'c2';
    render(<OverlayHost />);
    act(() => showCourseSelect(null, user));
    expect(screen.getByTestId('course-select')).toHaveTextContent('暂无可选科目');
    act(() => {
      provider.courseList = [{ id: 'c1', name: '语文' }, { name: '无编号' }, { id: 'c2', name: '数学' }].map((j) =>
        CourseModel.fromJson(j),
      );
      provider.notifyListeners();
    });
    // `pressed: undefined` filters nothing, so the attribute check is what separates the course
    // rows from the panel's other buttons.
    const rows = screen.getAllByRole('button', { pressed: undefined }).filter((b) => b.hasAttribute('aria-pressed'));
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-pressed')])).toEqual([
      ['语文', 'false'],
      ['数学', 'true'],
    ]);
    // The spy has no replacement, so the real method still runs when the row is tapped.
    const choose = vi.spyOn(provider, 'setCurrentCourse');
    // The async `act` also lets promise callbacks started by the tap finish before the panel is
    // looked for.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '语文' })));
    expect(choose).toHaveBeenCalledWith('c1', '语文');
    expect(screen.queryByTestId('course-select')).toBeNull();
  });
});
