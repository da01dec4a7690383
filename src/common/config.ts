import { Color } from '../styles/colors';

/** Fixed values of the app; the back end's address is a build setting. */
export const Config = {
  /** Empty means the page's own origin (the stand-in back end serves the app). */
  baseUrl: (import.meta.env?.VITE_API_BASE as string | undefined) ?? '',
  connectTimeoutMs: 10_000,
  receiveTimeoutMs: 20_000,
  sendTimeoutMs: 10_000,
  pageSize: 15,
  designWidth: 375,
  designHeight: 812,
  brandColor: Color.brand,
  platform: 'Quillory',
  channel: 'xiaomi',
  source: 'xiaomi',
  os: 'Android',
  deviceType: '安卓',
  appName: 'Quillory',
  scheme: 'qlry://app/',
  /** The pre-registration article of the home banner; empty means the stand-in back end's own page. */
  preRegistrationUrl: (import.meta.env?.VITE_PRE_REGISTRATION_URL as string | undefined) ?? '',
  /** The page that offers the outside meeting app when it cannot be started; empty: none, a toast says so. */
  meetingDownloadUrl: (import.meta.env?.VITE_MEETING_DOWNLOAD_URL as string | undefined) ?? '',
} as const;

/** Where the home banner leads: the setting, or the back end's pre-registration page. */
export function preRegistrationUrl(): string {
  if (Config.preRegistrationUrl) return Config.preRegistrationUrl;
  return new URL('/pages/tips/preRegistration', Config.baseUrl || globalThis.location?.origin).href;
}
