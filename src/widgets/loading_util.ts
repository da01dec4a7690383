import { overlay } from '../common/overlay_store';

/** Modal loading overlay over the current page; the back key cannot close it. "" shows the spinner alone. */
export function showLoading(text: string = '加载中...'): void {
  overlay.showLoading(text);
}

export function closeLoading(): void {
  overlay.dismissLoading();
}

export const dismissLoading = closeLoading;
