import { useState, type ReactNode } from 'react';
import { SwiperController } from '../common/swiper_controller';
import { PagedSwiper } from './paged_swiper';
import styles from './pill_tab_pager.module.css';

export interface PillTabPagerProps {
  labels: readonly string[];
  /** The tab shown first. */
  initialIndex?: number;
  /**
   * Tabs stay built once shown (their state and scroll position survive); otherwise a tab is discarded when it
   * leaves the screen and built afresh when it comes back.
   */
  keepAlive: boolean;
  renderTab: (index: number) => ReactNode;
  /** Added to the strip of pills, for a page's own spacing and colours. */
  barClassName?: string;
}

/** A strip of pill-shaped tabs over the tabs' bodies, changed by a tap or a sideways swipe; fills its parent. */
export function PillTabPager({ labels, initialIndex = 0, keepAlive, renderTab, barClassName }: PillTabPagerProps) {
  const [controller] = useState(() => new SwiperController(initialIndex));
  const [selected, setSelected] = useState(initialIndex);
  return (
    <div className={styles.frame}>
      <div className={barClassName ? `${styles.bar} ${barClassName}` : styles.bar} role="tablist">
        {labels.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={i === selected ? `${styles.pill} ${styles.pillSelected}` : styles.pill}
            onClick={() => {
              setSelected(i);
              void controller.move(i);
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.pages}>
        <PagedSwiper
          itemCount={labels.length}
          controller={controller}
          keep={keepAlive ? 'visited' : 'shown'}
          onIndexChanged={setSelected}
          itemBuilder={renderTab}
        />
      </div>
    </div>
  );
}
