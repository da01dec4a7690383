/*
 * Loads a paper, shows its question and section counts, and leads on to answering. While the
 * summary is on screen, a component that draws nothing warms up the next route, its pictures and
 * the first question pages. The start button replaces this page with the answering page, which
 * receives only ids and names and loads the paper into a model of its own. The first load and the
 * retry share one function, so both use the same options.
 */
import { useEffect, useRef, useState } from 'react';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { PaperDetailViewModel } from '../../viewModel/practice/paper_detail_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { warmAssetImages } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import type { TypeSubjects } from '../../model/data/paper_detail_model';
import { NoDataView } from './widgets/no_data_view';
import { PAPER_ICONS } from './widgets/paper_icons';
import { PlaceholderPage } from './widgets/placeholder_page';
import { prepareAhead } from './widgets/sanitize_ahead';
import styles from './paper_start_page.module.css';

/**
 * Taken from the route table, so the props follow the data declared for this route.
 */
export type PaperStartPageProps = RouteProps<'/paperStartPage'>;

export const SUBJECTIVE_NOTE =
  '注：练习部分(历年真题，模拟考试以及公开课练习)主观题暂不支持作答；用户切换至主观题时就表明用户已作答，系统将自动保存答题记录。';

/**
 * A section without a title shows a blank heading, and one without a question list counts as 0.
 */
function ItemWidget({ section }: { section: TypeSubjects }) {
  return (
    <div className={styles.card} data-testid="section-card">
      <div className={styles.cardTitle}>{section.contentType ?? ''}</div>
      <div className={styles.cardCount}>
        共<span className={styles.number}>{section.subjects?.length ?? 0}</span>道题
      </div>
    </div>
  );
}

/**
 * While the user reads the summary, the answering page's code and pictures are fetched and the paper's first pages
 * sanitised: answering opens on them.
 */
function PrepareFirstPages({ model }: { model: PaperDetailViewModel }) {
  useEffect(() => {
    // Neither the route nor the pictures depend on the paper, so this effect has no dependencies
    // and does not run again when the model changes.
    void NavigatorUtil.preload('/paperDetailPage');
    warmAssetImages(PAPER_ICONS);
  }, []);
  useEffect(() => {
    // Starts at page 0 and covers two pages, with the analysis hidden as it is when answering
    // begins. The effect follows the identity of the list, so a load that puts a new array in
    // place prepares again.
    prepareAhead(model.tySubjectList, model.paperDetailModel?.contentMap, 0, 2, false);
  }, [model, model.tySubjectList]);
  return null;
}

/** The summary of a paper before it is begun, with the button that starts answering. */
export default function PaperStartPage({ paperId, paperName, paperType, courseId }: PaperStartPageProps) {
  // Created through an initialiser so that renders share one model instead of building a new one
  // each time.
  const [model] = useState(() => new PaperDetailViewModel());
  const load = (m: PaperDetailViewModel) => void m.initData(paperId, paperType, { showJumpDialog: false });
  // Holds the timer of a start that has been tapped but not yet carried out; null means none is
  // pending.
  const starting = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Closing the page between the tap and the timer would otherwise still open the answering page.
  // Clearing undefined does nothing, so no check is needed.
  useEffect(() => () => clearTimeout(starting.current ?? undefined), []);
  // The answering page is built in a task of its own: the tap's events make a long task already.
  const start = () => {
    // A second tap before the timer fires is dropped, so a quick double tap navigates once.
    if (starting.current !== null) return;
    starting.current = setTimeout(() => {
      // Reset before navigating, so the button can start again should this page still be there
      // afterwards.
      starting.current = null;
      // With replace, the answering page takes this page's place, and going back from it does not
      // land on the summary.
      void NavigatorUtil.go('/paperDetailPage', {
        replace: true,
        data: { paperId, paperType, courseId, paperName, latestExerciseId: '' },
      });
    }, 0);
  };
  return (
    <ProviderWidget
      model={model}
      onModelReady={load}
      builder={(m) => (
        <ResponseStateWidget
          state={m.responseState}
          onRetry={() => load(m)}
          loading={
            <PlaceholderPage title={paperName}>
              <PageLoading />
            </PlaceholderPage>
          }
          empty={
            <PlaceholderPage title={paperName}>
              <NoDataView />
            </PlaceholderPage>
          }
        >
          <div className={styles.page}>
            <PrepareFirstPages model={m} />
            <AppBarWidget title={paperName} elevation={0} height={44} backgroundColor={Color.white} />
            <div className={styles.content}>
              <div className={styles.summary} data-testid="paper-summary">
                本套试卷共<span className={styles.number}>{m.subjectList.length}</span>道题，共
                <span className={styles.number}>{m.paperDetailModel?.typeSubjects?.length ?? 0}</span>个题型
              </div>
              <div className={styles.time}>建议答题时间：02:00:00</div>
              <div className={styles.note}>{SUBJECTIVE_NOTE}</div>
              <div className={styles.list}>
                {(m.paperDetailModel?.typeSubjects ?? []).map((section, i) => (
                  <ItemWidget key={i} section={section} />
                ))}
              </div>
            </div>
            <div className={styles.bottom}>
              <button type="button" className={styles.start} onClick={start}>
                立即答题
              </button>
            </div>
          </div>
        </ResponseStateWidget>
      )}
    />
  );
}
