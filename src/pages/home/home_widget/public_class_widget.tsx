/*
 * Draws the live classes as a row of date tabs above a swiper with one card per class. The
 * selected index is the state both share: a tab tap sets it and moves the swiper through the
 * controller, and a swipe reports its new index back through onIndexChanged. While the holder is
 * loading a placeholder takes the whole section's place, and an empty list draws nothing.
 */
import { useState } from 'react';
import { SwiperController } from '../../../common/swiper_controller';
import type { ScheduleModel } from '../../../model/data/schedule_model';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import { DefaultLoadingWidget } from '../../../widgets/default_loading_widget';
import { PagedSwiper } from '../../../widgets/paged_swiper';
import sectionStyles from './home_widget.module.css';
import { ClassWidget } from './class_widget';
import styles from './public_class_widget.module.css';
import { SectionTitle } from './section_title';

export interface PublicClassWidgetProps {
  classList: readonly ScheduleModel[];
  /** The holder is still loading the list. */
  loading: boolean;
}

/** "近期直播": one date tab per class and its card under the tabs, swiped in step with them. */
export function PublicClassWidget({ classList, loading }: PublicClassWidgetProps) {
  // Built once through the initialiser, so the tabs and the swiper keep the same controller across
  // renders. Both state hooks stand above the early returns because React needs the same hooks in
  // the same order on every render.
  const [controller] = useState(() => new SwiperController());
  const [selected, setSelected] = useState(0);
  if (loading) return <DefaultLoadingWidget />;
  if (classList.length === 0) return null;
  // A shorter list after a reload keeps the selection inside it.
  const current = Math.min(selected, classList.length - 1);
  // The index is set first, so the tapped tab is marked without waiting for the swiper to finish
  // its move.
  const pick = (i: number) => {
    setSelected(i);
    void controller.move(i);
  };
  return (
    <section
      className={styles.block}
      data-testid="home-live"
      style={{
        backgroundImage: `url(${JSON.stringify(assetImage('assets/images/background_type/bg_public_class.png'))})`,
      }}
    >
      <div className={sectionStyles.titlePad}>
        <SectionTitle title="近期直播" onMore={() => void NavigatorUtil.go('/ScheduleListPage')} />
      </div>
      <div className={styles.tabs}>
        {classList.map((s, i) => (
          <button
            key={s.id ?? i}
            type="button"
            data-testid="live-date-tab"
            aria-pressed={i === current}
            className={`${styles.tab} ${i === current ? styles.tabOn : ''}`}
            onClick={() => pick(i)}
          >
            {s.classDate ?? ''}
          </button>
        ))}
      </div>
      <PagedSwiper
        className={styles.pager}
        itemCount={classList.length}
        controller={controller}
        keep="visited"
        onIndexChanged={setSelected}
        itemBuilder={(i) => <ClassWidget key={classList[i].id ?? i} schedule={classList[i]} />}
      />
    </section>
  );
}
