import { useState, type ReactNode } from 'react';
import { Color } from '../styles/colors';
import { AppBarWidget } from './app_bar_widget';
import { SwiperController } from '../common/swiper_controller';
import { PagedSwiper } from './paged_swiper';
import { TabRow } from './tab_row';
import styles from './tab_page_frame.module.css';

export interface TabPageFrameProps {
  title: string;
  labels: readonly string[];
  /**
   * Tabs stay built once shown (their state and scroll position survive); otherwise a tab is discarded when it
   * leaves the screen and built afresh when it comes back.
   */
  keepAlive: boolean;
  renderTab: (index: number) => ReactNode;
}

/** A page of tabs: the title over a row of labels, and the tabs' bodies, changed by a tap or a sideways swipe. */
export function TabPageFrame({ title, labels, keepAlive, renderTab }: TabPageFrameProps) {
  const [controller] = useState(() => new SwiperController());
  const [selected, setSelected] = useState(0);
  return (
    <div className={styles.page}>
      <AppBarWidget
        title={title}
        elevation={0}
        height={44}
        backgroundColor={Color.white}
        bottom={
          <TabRow
            className={styles.tabs}
            labels={labels}
            selected={selected}
            color={Color.brand}
            onTap={(i) => {
              setSelected(i);
              void controller.move(i);
            }}
          />
        }
      />
      <div className={styles.body}>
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
