/*
 * Shows the live-class tabs in a swiper under a tab bar and lets the two playback tabs be filtered
 * by course, month and year. The current tab is held in ScheduleListViewModel, written by both tab
 * clicks and the swiper. The filter choices are held in the shared PlayBackSelectProvider: the
 * page loads them on mount, FilterSheet edits them, and showSelect publishes them through
 * setRefreshList after confirmation. The playback tabs receive the provider's values as props.
 */
import { useLayoutEffect, useState } from 'react';
import { overlay } from '../../common/overlay_store';
import { SwiperController } from '../../common/swiper_controller';
import { PlayBackSelectProvider } from '../../providers/play_back_select_provider';
import { ProviderManager, useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { ScheduleListViewModel } from '../../viewModel/course/schedule_list_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ScheduleDownloadPage, SchedulePlayBackPage } from './schedule_play_back_page';
import { ScheduleLivingPage } from './schedule_living_page';
import styles from './schedule_list_page.module.css';

/**
 * The position is the tab's index throughout this page: 0 is the living tab, which has no filter
 * button, and itemBuilder picks the other two by position as well. Reordering the labels alone
 * would put them over the wrong pages.
 */
export const TAB_LABELS = ['直播', '回放', '下载'] as const;

/**
 * A titled group of single-choice buttons, generic so that years can stay numbers while months are
 * strings. Selection uses strict equality, so selected needs the entries' own type: '2025' would
 * not mark 2025.
 */
function Chips<T extends string | number>({
  title,
  entries,
  selected,
  label,
  onTap,
}: {
  title: string;
  entries: readonly T[];
  selected: T;
  label: (entry: T) => string;
  onTap: (entry: T) => void;
}) {
  // The index in the key keeps keys distinct even if an entry occurs twice.
  return (
    <section className={styles.section} aria-label={title}>
      <h4 className={styles.sectionTitle}>{title}</h4>
      <div className={styles.chips}>
        {entries.map((e, i) => (
          <button
            key={`${e}-${i}`}
            type="button"
            aria-pressed={e === selected}
            className={e === selected ? `${styles.chip} ${styles.chipOn}` : styles.chip}
            onClick={() => onTap(e)}
          >
            {label(e)}
          </button>
        ))}
      </div>
    </section>
  );
}

/** The sheet shows the provider as it is now and follows its every change. */
function FilterSheet({ close }: { close: (apply?: boolean) => void }) {
  // Subscribing redraws the chips as soon as a tap writes to the provider. Taps change the shared
  // provider directly, so closing with false does not undo them; it only skips the publishing step
  // in showSelect.
  const p = useProvider(PlayBackSelectProvider);
  return (
    <div className={styles.sheet} data-testid="filter-sheet">
      <div className={styles.sheetScroll}>
        <Chips
          title="课程"
          entries={p.courseList}
          selected={p.currentCourse}
          label={(e) => p.getCourseName(e)}
          onTap={(e) => p.setCurrentCourse(e)}
        />
        <Chips
          title="月份"
          entries={p.monthList}
          selected={p.currentMonth}
          label={(e) => e}
          onTap={(e) => p.setCurrentMonth(e)}
        />
        <Chips
          title="年份"
          entries={p.yearList}
          selected={p.currentYear}
          label={(e) => String(e)}
          onTap={(e) => p.setCurrentYear(e)}
        />
      </div>
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => close(true)}>
          确认
        </button>
      </div>
    </div>
  );
}

/** Opens the filter sheet; only "确认" applies the choices (a tap outside does nothing, back applies nothing). */
export async function showSelect(): Promise<void> {
  // The sheet's two buttons resolve this to true or false. The truthiness test below also treats a
  // close without a value as a refusal.
  const apply = await overlay.showDialog<boolean>((close) => <FilterSheet close={close} />, { dismissible: false });
  if (apply) ProviderManager.get(PlayBackSelectProvider).setRefreshList();
}

/** The live-class page: upcoming classes, playbacks and courseware in three tabs; the last two share the filters. */
export default function ScheduleListPage() {
  const filters = useProvider(PlayBackSelectProvider);
  const [controller] = useState(() => new SwiperController());
  const [model] = useState(() => new ScheduleListViewModel());
  // The empty dependency list makes this run on mount only. The level is read through
  // ProviderManager.get without subscribing, so a change of level while the page is open does not
  // reload the choices.
  useLayoutEffect(() => {
    // Each opening reloads the choices for the user's level; without one nothing is asked.
    const level = ProviderManager.get(UserViewModel).qlryInfo.wantMajorLevel ?? '';
    if (level) ProviderManager.get(PlayBackSelectProvider).initData(level);
  }, []);
  return (
    <ProviderWidget
      model={model}
      builder={(m) => (
        <div className={styles.page} data-testid="schedule-list">
          <AppBarWidget
            elevation={0}
            height={44}
            titleWidget={
              <div className={styles.tabs} role="tablist">
                {TAB_LABELS.map((label, i) => (
                  <button
                    key={label}
                    type="button"
                    role="tab"
                    aria-selected={i === m.currentIndex}
                    className={i === m.currentIndex ? `${styles.tab} ${styles.tabOn}` : styles.tab}
                    onClick={() => {
                      // The index is set first so that the tab highlight and the filter button
                      // switch without waiting for the swiper's move. The swiper reports its own
                      // index changes to the same setter.
                      m.setCurrentIndex(i);
                      void controller.move(i);
                    }}
                  >
                    {label}
                  </button>
                ))}
              </div>
            }
            actions={
              m.currentIndex !== 0 ? (
                <button type="button" className={styles.filter} aria-label="筛选" onClick={() => void showSelect()}>
                  <img src={assetImage('assets/images/button_type/button_filter_tag.png')} alt="" />
                </button>
              ) : (
                <span className={styles.filterSpace} />
              )
            }
          />
          <div className={styles.body}>
            <PagedSwiper
              itemCount={TAB_LABELS.length}
              controller={controller}
              keep="visited"
              onIndexChanged={(i) => m.setCurrentIndex(i)}
              itemBuilder={(i) =>
                i === 0 ? (
                  <ScheduleLivingPage />
                ) : i === 1 ? (
                  <SchedulePlayBackPage
                    course={filters.courseValue}
                    month={filters.monthValue}
                    year={filters.currentYear}
                  />
                ) : (
                  <ScheduleDownloadPage
                    course={filters.courseValue}
                    month={filters.monthValue}
                    year={filters.currentYear}
                  />
                )
              }
            />
          </div>
        </div>
      )}
    />
  );
}
