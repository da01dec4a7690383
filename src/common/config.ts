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
} as const;
