import { useNotifier } from '../common/use_notifier';
import type { ChangeNotifier } from '../common/change_notifier';
import { markAppWide } from '../common/model_owner';
import { GlobalProvider } from './global_provider';
import { NetProvider } from './net_provider';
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

/**
 * The app-wide providers, outermost first; each is created when it is first read. Four more come with the pages that
 * read them, not with the first screen: `PlayBackSelectProvider`, `DownloadUtil`, `StudyInfoWebViewModel` and
 * `BoutiqueCoursePlayViewModel` say themselves how they are made (`AppWide`).
 */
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
  entry(GlobalProvider, () => {
    const p = new GlobalProvider();
    p.init();
    return p;
  }),
];

/** An app-wide provider's class that makes its one object itself (its own static, not one it inherits). */
export interface AppWide<T> {
  createAppWide(): T;
}

function madeBy<T extends ChangeNotifier>(type: Ctor<T>): (() => T) | undefined {
  if (!Object.hasOwn(type, 'createAppWide')) return undefined;
  const make = (type as unknown as AppWide<T>).createAppWide;
  return typeof make === 'function' ? () => make.call(type) : undefined;
}

/** The registry of app-wide state: one object per type for the whole run, shared by pages and plain code. */
export class ProviderManager {
  private static readonly _made = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();

  static get<T extends ChangeNotifier>(type: Ctor<T>): T {
    const made = ProviderManager._made.get(type);
    if (made) return made as T;
    const create = providers.find((p) => p.type === type)?.create ?? madeBy(type);
    if (!create) throw new Error(`${type.name} is not an app-wide provider`);
    const p = markAppWide(create());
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
