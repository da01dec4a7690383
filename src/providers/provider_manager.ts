import { useNotifier } from '../common/use_notifier';
import type { ChangeNotifier } from '../common/change_notifier';
import { markAppWide } from '../common/model_owner';
import { BoutiqueCoursePlayViewModel } from '../viewModel/course/boutique_course_play_view_model';
import { StudyInfoWebViewModel } from '../viewModel/study_info_web_view_model';
import { DownloadUtil } from '../utils/download_util';
import { GlobalProvider } from './global_provider';
import { NetProvider } from './net_provider';
import { PlayBackSelectProvider } from './play_back_select_provider';
import { ProgressProvider } from './progress_provider';
import { SelectCourseProvider } from './select_course_provider';
import { SplashDialogProvider } from './splash_dialog_provider';
import { UserViewModel } from './user_provider';

type Ctor<T> = abstract new (...args: never[]) => T;

interface ProviderEntry<T extends ChangeNotifier = ChangeNotifier> {
  type: Ctor<T>;
  create: () => T;
}

function entry<T extends ChangeNotifier>(type: Ctor<T>, create: () => T): ProviderEntry {
  return { type, create } as unknown as ProviderEntry;
}

/** The ten app-wide providers, outermost first; each is created when it is first read. */
export const providers: readonly ProviderEntry[] = [
  entry(UserViewModel, () => new UserViewModel()),
  entry(SelectCourseProvider, () => {
    const p = new SelectCourseProvider();
    void p.initData();
    return p;
  }),
  entry(SplashDialogProvider, () => new SplashDialogProvider()),
  entry(ProgressProvider, () => new ProgressProvider()),
  entry(NetProvider, () => {
    const p = new NetProvider();
    p.init();
    return p;
  }),
  entry(PlayBackSelectProvider, () => new PlayBackSelectProvider()),
  entry(DownloadUtil, () => new DownloadUtil()),
  entry(GlobalProvider, () => {
    const p = new GlobalProvider();
    p.init();
    return p;
  }),
  entry(StudyInfoWebViewModel, () => new StudyInfoWebViewModel()),
  entry(BoutiqueCoursePlayViewModel, () => new BoutiqueCoursePlayViewModel()),
];

/** The registry of app-wide state: one object per type for the whole run, shared by pages and plain code. */
export class ProviderManager {
  private static readonly _made = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();

  static get<T extends ChangeNotifier>(type: Ctor<T>): T {
    const made = ProviderManager._made.get(type);
    if (made) return made as T;
    const e = providers.find((p) => p.type === type);
    if (!e) throw new Error(`${type.name} is not an app-wide provider`);
    const p = markAppWide(e.create());
    ProviderManager._made.set(type, p);
    return p as T;
  }

  /** Whether the provider has been created (read) yet. */
  static created(type: Ctor<ChangeNotifier>): boolean {
    return ProviderManager._made.has(type);
  }

  /** Disposes every created provider; the end of the run, and between tests. */
  static disposeAll(): void {
    for (const p of ProviderManager._made.values()) p.dispose();
    ProviderManager._made.clear();
  }
}

/** The app-wide provider of the type; the component re-renders when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: Ctor<T>): T {
  const p = ProviderManager.get(type);
  useNotifier(p);
  return p;
}
