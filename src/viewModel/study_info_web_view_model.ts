import { ChangeNotifier } from '../common/change_notifier';
import { platform } from '../platform';
import type { UserModel } from '../model/user_model';
import { DioUtil } from '../service/net/dio_util';

export const STUDY_INFO_PATH = '/pages/my/auditInfo';
export const TOKEN_COOKIE = 'token';
export const LOGIN_INFO_COOKIE = 'qlry_mobile_loginInfo';
/** The two cookies the app hands to the site; only these are ever removed from the web view. */
export const HAND_OVER_COOKIES: readonly string[] = [TOKEN_COOKIE, LOGIN_INFO_COOKIE];

/** The site's address: the back end's base address, or the app's own origin when that is empty. */
export function studyInfoSite(): string {
  const base = DioUtil.instance.baseUrl;
  if (base) return base.replace(/\/+$/, '');
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** The site's origin, or null for an address that is not one. */
export function siteOrigin(site: string): string | null {
  try {
    return new URL(site).origin;
  } catch {
    return null;
  }
}

/**
 * The session to hand over: the first stored cookie that is not one of the app's own hand-over cookies (on the
 * device the shared store still holds the last visit's two).
 */
export function handOverToken(stored: readonly { name: string; value: string }[]): string | undefined {
  return stored.find((c) => !HAND_OVER_COOKIES.includes(c.name))?.value;
}

/** The user's record as the site reads it: never with a password. */
export function loginInfoJson(user: UserModel): string {
  const record = { ...user.toJson() } as Record<string, unknown>;
  delete record.password;
  return JSON.stringify(record);
}

const live = new Set<StudyInfoWebViewModel>();

/**
 * The study-information page's web view, app-wide. Each opening hands the sign-in state over as two cookies before
 * the page is loaded; the frame's load events are attached before its address is set.
 */
export class StudyInfoWebViewModel extends ChangeNotifier {
  /** App-wide: the provider registry makes the one object through this. */
  static createAppWide(): StudyInfoWebViewModel {
    return new StudyInfoWebViewModel();
  }

  isLoading = true;
  progress = 0;
  /** The frame's address; null until the hand-over of this opening is done, so no earlier page shows. */
  src: string | null = null;
  /** Whether the frame's load events drive `isLoading` and `progress` (attached before `src` is set). */
  eventsAttached = false;
  /** A later opening, or a reset, stops the steps of an earlier one. */
  private _opening = 0;
  private _closePage: (() => void) | null = null;

  constructor() {
    super();
    live.add(this);
  }

  /** Hands the sign-in state to the web view and loads the page; `closePage` closes the page that opened it. */
  async init(user: UserModel, closePage: () => void): Promise<void> {
    const opening = ++this._opening;
    this.src = null;
    this.eventsAttached = false;
    this.progress = 0;
    this.isLoading = true;
    this.notifyListeners();
    const site = studyInfoSite();
    const info = loginInfoJson(user);
    let stored: { name: string; value: string }[] = [];
    try {
      stored = await DioUtil.cookieJar.getCookies(site);
    } catch {
      console.warn('study info: the cookie store could not be read');
    }
    if (opening !== this._opening) return;
    const token = handOverToken(stored);
    const cookies = platform.webCookies;
    try {
      await cookies.remove(site, HAND_OVER_COOKIES);
      if (token !== undefined) await cookies.set(site, cookie(TOKEN_COOKIE, token));
      await cookies.set(site, cookie(LOGIN_INFO_COOKIE, info));
    } catch {
      console.warn('study info: the cookies could not be handed over');
    }
    if (opening !== this._opening) return;
    this._closePage = closePage;
    this.eventsAttached = true;
    this.src = `${site}${STUDY_INFO_PATH}`;
    this.notifyListeners();
  }

  /** The frame started loading a page. */
  pageStarted(): void {
    if (!this.eventsAttached) return;
    this._changeState(true);
  }

  /** The frame finished loading a page. */
  pageFinished(): void {
    if (!this.eventsAttached) return;
    this._changeProgress(100);
    this._changeState(false);
  }

  /** A message on the "turnBack" channel (the page checks its sender): the page closes. */
  turnBack(): void {
    const close = this._closePage;
    this._closePage = null;
    close?.();
  }

  /** Forgets the last visit (sign-out): the next opening starts from the spinner, and its cookies go. */
  async reset(): Promise<void> {
    this._opening++;
    this._closePage = null;
    this.src = null;
    this.eventsAttached = false;
    this.progress = 0;
    this.isLoading = true;
    this.notifyListeners();
  }

  override dispose(): void {
    live.delete(this);
    super.dispose();
  }

  private _changeState(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  private _changeProgress(progress: number): void {
    this.progress = progress;
    this.notifyListeners();
  }
}

function cookie(name: string, value: string) {
  return { name: encodeURIComponent(name), value: encodeURIComponent(value), path: '/' };
}

/** Sign-out and deletion: the hand-over cookies go and the web view forgets the last visit. */
export async function clearStudyInfoHandOver(): Promise<void> {
  for (const m of live) void m.reset();
  await platform.webCookies.remove(studyInfoSite(), HAND_OVER_COOKIES);
}
