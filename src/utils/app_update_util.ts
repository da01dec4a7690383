import { isOk } from '../common/fetch_model';
import type { AppUpdateModel } from '../model/app_update_model';
import { platform, type UpdateReport } from '../platform';
import { ApiRequest } from '../service/api_request';
import { ToastUtil } from './toast_util';
import { PlatformUtils } from './utils';

export const UP_TO_DATE = '已是最新版本！';
export const PACKAGE_FILE_NAME = 'QLRY.apk';
export const FORCED = '是';

/** The installed build is older than the published one; a missing code or a build that is not an integer is not. */
export function isNewerVersion(installedBuild: string, versionCode: number | undefined): boolean {
  if (versionCode === undefined || !Number.isSafeInteger(versionCode)) return false;
  const build = installedBuild.trim();
  if (!/^\d+$/.test(build)) return false;
  const n = Number(build);
  return Number.isSafeInteger(n) && n < versionCode;
}

/** The whole percent of a download, halves up; undefined when the amounts do not give one. */
export function percentOf(done: unknown, total: unknown): number | undefined {
  if (typeof done !== 'number' || typeof total !== 'number') return undefined;
  if (!Number.isFinite(done) || !Number.isFinite(total) || total <= 0 || done < 0) return undefined;
  return Math.min(100, Math.round((done / total) * 100));
}

/** The label of the dialog's main button. */
export function updateInfo(status: string, progress: string): string {
  switch (status) {
    case 'downloading':
      return `正在更新${progress}%`;
    case 'done':
      return '更新完成';
    case 'error':
      return '更新失败，点击重试';
    default:
      return '立即升级';
  }
}

/** A digest of the package, when the back end gives one ("sha256", hex). */
function packageDigest(v: string | undefined): string | undefined {
  return v !== undefined && /^[0-9a-fA-F]{64}$/.test(v.trim()) ? v.trim().toLowerCase() : undefined;
}

/** Starts the updater with the model's package; the dialog follows its reports. */
export function startUpdate(model: AppUpdateModel, sha256?: string): void {
  void platform.appUpdater
    .start({ url: model.download ?? '', fileName: PACKAGE_FILE_NAME, sha256 })
    .catch((e: unknown) => console.warn('update failed', e instanceof Error ? e.message : e));
}

/** Offers a newer version to the user (the update dialog); ends when the offer is closed. */
export type UpdateOffer = (model: AppUpdateModel, sha256?: string) => Promise<void>;

export interface CheckOptions {
  /** Tell the user when nothing newer exists (the about page). */
  showToast?: boolean;
  offer: UpdateOffer;
}

/** Where the download's progress goes: the app-wide progress state that the dialog follows. */
export interface UpdateProgressSink {
  setStatus(status: string): void;
  setProgress(progress: string): void;
}

/** Asks for the latest version and offers it when it is newer; ends when the check (and any dialog) is over. */
export async function checkAppUpdate({ showToast = false, offer }: CheckOptions): Promise<void> {
  let env;
  try {
    env = await ApiRequest.getAppVersion();
  } catch {
    return;
  }
  if (!isOk(env)) return;
  const model = env.data;
  if (model) {
    let build = '';
    try {
      build = await PlatformUtils.getBuildNum();
    } catch {
      // An unknown build is treated as up to date.
    }
    if (isNewerVersion(build, model.versionCode)) {
      await offer(model, packageDigest(model.sha256));
      return;
    }
  }
  if (showToast) ToastUtil.showText(UP_TO_DATE);
}

/** Passes the updater's reports to `progress`; returns the function that ends the subscription. */
export function initUpdate(progress: UpdateProgressSink): () => void {
  return platform.appUpdater.onReport((report: UpdateReport) => {
    progress.setStatus(report.status);
    const percent = percentOf(report.done, report.total);
    if (percent !== undefined) progress.setProgress(String(percent));
  });
}

export const AppUpdateUtil = { checkAppUpdate, updateInfo, initUpdate };
