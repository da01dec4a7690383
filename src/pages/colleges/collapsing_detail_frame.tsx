import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { PageLoading } from '../../widgets/response_state_widget';
import styles from './collapsing_detail_frame.module.css';

/** A detail page while it loads: its app bar over a spinner. */
export function DetailLoading({ title }: { title: string }) {
  return (
    <div className={styles.page}>
      <AppBarWidget title={title} />
      <PageLoading />
    </div>
  );
}

export interface CollapsingDetailFrameProps {
  /** The bar's title once collapsed, and the header's large name. */
  name: string;
  /** Beside the name in the header (a tag). */
  nameTag?: ReactNode;
  /** The header's short facts, in a row under the name. */
  facts: readonly string[];
  /** Before the name (a logo). */
  leading?: ReactNode;
  /** The header picture's own background. */
  heroClassName: string;
  collapsed: boolean;
  onScroll(top: number): void;
  /** The body under the header. */
  children: ReactNode;
}

/**
 * The college and major detail pages: a header picture with its own back button, the name and its facts, scrolling
 * with the body; once it has scrolled away, the bar above shows a back button and the name.
 */
export function CollapsingDetailFrame({
  name,
  nameTag,
  facts,
  leading,
  heroClassName,
  collapsed,
  onScroll,
  children,
}: CollapsingDetailFrameProps) {
  return (
    <div className={styles.page}>
      <div className={collapsed ? `${styles.bar} ${styles.barCollapsed}` : styles.bar} data-testid="collapsed-bar">
        {collapsed && (
          <>
            <button type="button" className={styles.barBack} aria-label="返回" onClick={() => NavigatorUtil.back()}>
              <img src={assetImage('assets/images/button_type/button_back.png')} alt="" />
            </button>
            <span className={styles.barTitle}>{name}</span>
          </>
        )}
      </div>
      <div className={styles.scroll} onScroll={(e) => onScroll(e.currentTarget.scrollTop)}>
        <div className={`${styles.hero} ${heroClassName}`}>
          <button type="button" className={styles.heroBack} aria-label="返回" onClick={() => NavigatorUtil.back()}>
            <img src={assetImage('assets/images/button_type/button_back_white.png')} alt="" />
          </button>
          <div className={styles.heroRow}>
            {leading}
            <div className={styles.heroText}>
              <div className={styles.heroName}>
                {name}
                {nameTag}
              </div>
              <div className={styles.heroFacts}>
                {facts.map((f, i) => (
                  <span key={i}>{f}</span>
                ))}
              </div>
            </div>
          </div>
        </div>
        {children}
      </div>
    </div>
  );
}
