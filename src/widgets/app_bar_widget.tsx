import type { ReactNode } from 'react';
import { Color } from '../styles/colors';
import { NavigatorUtil } from '../utils/navigator_util';
import { assetImage } from './asset_image';
import styles from './app_bar_widget.module.css';

export const APP_BAR_HEIGHT = 44;
export const DEFAULT_BACK_ICON = 'assets/images/button_type/button_back.png';

export interface AppBarWidgetProps {
  title?: string;
  /** Shown instead of the title text. */
  titleWidget?: ReactNode;
  actions?: ReactNode;
  /** A named picture ("assets/images/...") or an address. */
  backIcon?: string;
  /** Default: close the current page. */
  onBack?: () => void;
  /** Shown under the bar (tab bars). */
  bottom?: ReactNode;
  elevation?: number;
  /** Height of the bar below the status bar, in design units. */
  height?: number;
  backgroundColor?: string;
}

/** The shared page header: back button, centred title, actions. */
export function AppBarWidget({
  title = '',
  titleWidget,
  actions,
  backIcon = DEFAULT_BACK_ICON,
  onBack,
  bottom,
  elevation = 0,
  height = APP_BAR_HEIGHT,
  backgroundColor = Color.white,
}: AppBarWidgetProps) {
  const shadow = elevation > 0 ? `0 ${elevation}px ${elevation * 2 + 1}px rgba(0, 0, 0, 0.2)` : 'none';
  return (
    <header className={styles.header} style={{ backgroundColor, boxShadow: shadow }}>
      <div className={styles.bar} style={{ height: `calc(var(--u, 1px) * ${height})` }}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => (onBack ? onBack() : NavigatorUtil.back())}
        >
          <img className={styles.backIcon} src={assetImage(backIcon)} alt="" />
        </button>
        <div className={styles.title}>{titleWidget ?? <span className={styles.titleText}>{title}</span>}</div>
        <div className={styles.actions}>{actions}</div>
      </div>
      {bottom}
    </header>
  );
}
