/*
 * Exercises the registry behind `ProviderManager` and `useProvider`: creation on first read, one
 * shared object per class, start-up work done by the entry, and refusal of unregistered classes.
 * The map of created objects is static and so outlives a single test. The checks that a provider
 * is not yet created rely on `disposeAll` running after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../common/change_notifier';
import { StorageManage } from '../common/storage_manage';
import { bus, BusEvent } from '../utils/event_bus_util';
import { NetProvider } from './net_provider';
import { PlayBackSelectProvider } from './play_back_select_provider';
import { ProviderManager, useProvider } from './provider_manager';
import { SelectCourseProvider } from './select_course_provider';
import { UserViewModel } from './user_provider';
import { DownloadUtil } from '../utils/download_util';
import { BoutiqueCoursePlayViewModel } from '../viewModel/course/boutique_course_play_view_model';
import { StudyInfoWebViewModel } from '../viewModel/study_info_web_view_model';

afterEach(() => ProviderManager.disposeAll());

function Reader({ label }: { label: string }) {
  const user = useProvider(UserViewModel);
  return (
    <div>
      <span data-testid={label}>{user.isLogin ? 'in' : 'out'}</span>
      <button onClick={() => user.updateLoginState()}>{`sign in ${label}`}</button>
    </div>
  );
}

describe('app-wide providers', () => {
  it('creates a provider on first read and hands every reader the same object', () => {
    expect(ProviderManager.created(NetProvider)).toBe(false);
    expect(ProviderManager.created(PlayBackSelectProvider)).toBe(false);
    const a = ProviderManager.get(UserViewModel);
    expect(ProviderManager.get(UserViewModel)).toBe(a);
    // Reading the user provider builds that entry alone; creating the whole list here would also
    // start the network watch.
    expect(ProviderManager.created(NetProvider)).toBe(false);
  });

  it('a change made through one page shows on another', () => {
    render(
      <>
        <Reader label="a" />
        <Reader label="b" />
      </>,
    );
    expect(screen.getByTestId('b')).toHaveTextContent('out');
    // The click changes the one object both readers hold, and its notification re-renders b, which
    // was not clicked.
    fireEvent.click(screen.getByText('sign in a'));
    expect(screen.getByTestId('b')).toHaveTextContent('in');
  });

  it('the connectivity watch starts only when the network provider is first read', async () => {
    const heard: string[] = [];
    const offs = [
      bus.on(BusEvent.CONNECTIVITY, () => heard.push('on')),
      bus.on(BusEvent.CONNECTIVITY_NONE, () => heard.push('off')),
    ];
    try {
      // Gives a watch started too early the time to emit, so that the empty list proves something.
      await act(async () => {});
      expect(heard).toEqual([]);
      ProviderManager.get(NetProvider);
      await act(async () => {});
      expect(heard).toEqual(['on']);
    } finally {
      // `disposeAll` knows nothing of these bus listeners, so they are removed here even when an
      // assertion fails.
      offs.forEach((off) => off());
    }
  });

  it('the course choice starts from the stored course', async () => {
    await StorageManage.init();
    await StorageManage.sharedPreferences.setString('USER_COURSE', 'c9');
    await StorageManage.sharedPreferences.setString('USER_COURSE_NAME', '英语');
    // The entry calls `initData` without awaiting it. The stored keys are read before its first
    // await, so both fields are set when `get` returns, while the course list may still be
    // loading.
    const p = ProviderManager.get(SelectCourseProvider);
    expect(p.courseId).toBe('c9');
    expect(p.courseName).toBe('英语');
  });

  it.each<[string, abstract new (...args: never[]) => ChangeNotifier]>([
    ['PlayBackSelectProvider', PlayBackSelectProvider],
    ['DownloadUtil', DownloadUtil],
    ['StudyInfoWebViewModel', StudyInfoWebViewModel],
    ['BoutiqueCoursePlayViewModel', BoutiqueCoursePlayViewModel],
  ])('%s, which comes with the pages that read it, is one object for the run too', (_name, type) => {
    // None of the four is in `providers`, so `get` falls back to the class's own `createAppWide`.
    expect(ProviderManager.created(type)).toBe(false);
    const a = ProviderManager.get(type);
    expect(a).toBeInstanceOf(type);
    expect(ProviderManager.get(type)).toBe(a);
    ProviderManager.disposeAll();
    expect(ProviderManager.get(type)).not.toBe(a);
  });

  it('refuses a type that is not app-wide, also one that only inherits from one', () => {
    class Other extends ChangeNotifier {}
    // `providers` is matched by class identity and `createAppWide` must be the class's own
    // property, so the inherited static does not count.
    class Mine extends PlayBackSelectProvider {}
    expect(() => ProviderManager.get(Other)).toThrow(/not an app-wide provider/);
    expect(() => ProviderManager.get(Mine)).toThrow(/not an app-wide provider/);
  });
});
