import { createElement as h } from 'react';
import { overlay } from '../common/overlay_store';
import { NavigatorUtil } from './navigator_util';
import styles from './dialog_util.module.css';

export const SELECT_LEVEL_TEXT = '同学👩🎓，为了能够给你提供更加优质的学习内容，请先选择层次哦！';

/** What the dialog needs to know of the user (the app-wide user state). */
export interface LevelOwner {
  readonly isLogin: boolean;
  readonly qlryInfo: { readonly wantMajorLevel?: string | null };
}

/** Asks a signed-in user without a target level to choose one. */
export function showSelectDialog(user: LevelOwner): void {
  if (!user.isLogin || user.qlryInfo.wantMajorLevel) return;
  // After the current frame, so that the page that asks is on screen first.
  setTimeout(() => {
    void overlay
      .showDialog<'go'>(
        (close) =>
          h(
            'div',
            { className: styles.card },
            h('div', { className: styles.text }, SELECT_LEVEL_TEXT),
            h('button', { type: 'button', className: styles.go, onClick: () => close('go') }, '去选择'),
            h('button', { type: 'button', className: styles.cancel, onClick: () => close() }, '取消'),
          ),
        { dismissible: false },
      )
      .then((v) => {
        if (v === 'go') void NavigatorUtil.go('/setUserDegreePage', { data: { jump: 0 } });
      });
  }, 0);
}
