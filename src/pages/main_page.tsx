import { Suspense, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../common/after_first_frame';
import { platform } from '../platform';
import { ProgressProvider } from '../providers/progress_provider';
import { ProviderManager } from '../providers/provider_manager';
import { lazyPage, markFirstScreen } from '../router/lazy_page';
import { bus, BusEvent } from '../utils/event_bus_util';
import { useWillPop } from '../router/page_route';
import { type RouteProps } from '../router/routers';
import { ToastUtil } from '../utils/toast_util';
import { MainViewModel } from '../viewModel/main_view_model';
import HomeRecommendedPage from './main_tabs/home_recommended_page';
import { assetImage } from '../widgets/asset_image';
import { ProviderWidget } from '../widgets/provider_widget';
import styles from './main_page.module.css';

/** A second back press within this time ends the app. */
export const EXIT_WINDOW_MS = 2000;
export const EXIT_TOAST = '再按一次退出';

/** `initIndex`: the tab shown first. */
export type MainPageProps = RouteProps<'/mainPage'>;

/** The updater's code is not needed for the first frame: it comes after it, with the check's request. */
function loadUpdater() {
  return import('./main_page_updater').then((m) => ({
    AppUpdateUtil: m.AppUpdateUtil,
    offer: m.showUpdateAlertDialog,
  }));
}

function checkUpdate(): void {
  void loadUpdater()
    .then(({ AppUpdateUtil, offer }) => AppUpdateUtil.checkAppUpdate({ showToast: false, offer }))
    .catch((e: unknown) => console.warn('update check failed', e));
}

// The other tabs are built after the first screen, and their code comes then: a start fetches and compiles home's only.
const QuestionBanksPage = lazyPage(() => import('./main_tabs/question_banks_page'));
const CoursePage = lazyPage(() => import('./main_tabs/course_page'));
const MinePage = lazyPage(() => import('./main_tabs/mine_page'));

/** Fetches the code of the tabs other than home. */
export function preloadOtherTabs(): Promise<unknown> {
  return Promise.all([QuestionBanksPage, CoursePage, MinePage].map((tab) => tab.preload()));
}

/** The four tab pages, built once: putting them in place again keeps each one's state. */
const TAB_PAGES = [
  <HomeRecommendedPage key="home" />,
  <QuestionBanksPage key="bank" />,
  <CoursePage key="course" index={0} />,
  <MinePage key="mine" />,
];

/**
 * Whether the tabs not shown may be built: from the frame after the first one, so that the first screen draws only
 * its own tab and the others (their pages and their loads) follow at once after it.
 */
function useOthersAfterFirstFrame(): boolean {
  const [others, setOthers] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setOthers(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return others;
}

function MainView({ model }: { model: MainViewModel }) {
  const others = useOthersAfterFirstFrame();
  // A tab once built stays built, even one shown before the others were.
  const built = useRef(new Set<number>());
  built.current.add(model.currentIndex);
  return (
    <div className={styles.page}>
      <div className={styles.tabs}>
        {TAB_PAGES.map((page, i) => (
          // Every tab stays mounted once built; only the current one is shown.
          <div
            key={i}
            className={styles.tab}
            hidden={i !== model.currentIndex}
            data-tab={i}
            inert={i !== model.currentIndex}
          >
            {/* A tab whose code is still coming shows nothing until it is in; the bar and the other tabs go on. */}
            {others || built.current.has(i) ? <Suspense fallback={null}>{page}</Suspense> : null}
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {model.tabItems.map((item, i) => {
          const selected = i === model.currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              className={`${styles.item} ${selected ? styles.selected : ''}`}
              onClick={() => model.setCurrentIndex(i)}
            >
              <img className={styles.icon} src={assetImage(selected ? item.activeIcon : item.icon)} alt="" />
              <span className={styles.label}>{item.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}

/** The four tabs under the bottom bar; back twice within 2 s ends the app. */
export default function MainPage({ initIndex }: MainPageProps) {
  const [model] = useState(() => new MainViewModel());
  const lastPressedAt = useRef<number | null>(null);
  useWillPop(() => {
    const now = Date.now();
    const last = lastPressedAt.current;
    lastPressedAt.current = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) platform.app.exitApp();
    else ToastUtil.showText(EXIT_TOAST);
    return false;
  });

  // A returning user's first screen: the other pages' code may load once it has painted.
  useEffect(() => markFirstScreen(), []);

  useEffect(() => {
    // The updater's reports reach the progress state once the page exists, and stop with it.
    let stop: (() => void) | undefined;
    let gone = false;
    const t = setTimeout(() => {
      void loadUpdater().then(
        ({ AppUpdateUtil }) => {
          if (!gone) stop = AppUpdateUtil.initUpdate(ProviderManager.get(ProgressProvider));
        },
        (e: unknown) => console.warn('updater unavailable', e),
      );
    }, 0);
    return () => {
      gone = true;
      clearTimeout(t);
      stop?.();
    };
  }, []);

  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // Its request goes out after the first frame, which it would otherwise hold back.
        void afterNextFrame().then(() => {
          if (!m.disposed) checkUpdate();
        });
        m.initData(initIndex);
        const offs = [
          bus.on(BusEvent.CONNECTIVITY, () => {
            m.initData(initIndex);
            checkUpdate();
          }),
          bus.on(BusEvent.CHANGE_INDEX, () => m.setCurrentIndex(1)),
        ];
        return () => offs.forEach((off) => off());
      }}
      builder={(m) => <MainView model={m} />}
    />
  );
}
