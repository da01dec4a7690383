/*
 * Loads a practised paper and shows it page by page with the answers visible. The page component
 * owns three view models: the analysis with its pager and entries, the current question, and the
 * passage text. The host shows loading, empty or retry views by the analysis state, and the inner
 * component draws the pager and toolbar from the same models. A page turn goes back through the
 * analysis model, which receives the question and passage models along with the new index.
 */
import { useEffect, useRef, useState } from 'react';
import { useNotifier } from '../../common/use_notifier';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { SequentialAnalyzeViewModel } from '../../viewModel/sequential_exercises/sequential_analyze_view_model';
import { SequentialBottomDrawerContentViewModel } from '../../viewModel/sequential_exercises/sequential_bottom_drawer_content_view_model';
import { SingleTopicViewModel } from '../../viewModel/sequential_exercises/single_topic_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { NoDataView } from '../practice/widgets/no_data_view';
import { PlaceholderPage } from '../practice/widgets/placeholder_page';
import { BarButton, ToolBar } from '../practice/widgets/tool_bar';
import styles from '../practice/practice_analysis_page.module.css';
import { showSequentialAnalysisCard } from './sequential_answer_cards';
import { SequentialBottomDrawerContentWidget } from './sequential_bottom_drawer_content_widget';

export type SequentialAnalyzePageProps = RouteProps<'/SequentialAnalyzePage'>;

/** A practised sequential paper, read-only, with the right answers and the explanations. */
export default function SequentialAnalyzePage({ paperId, exerciseId }: SequentialAnalyzePageProps) {
  // The lazy initialisers build each model once per mounted page. Constructing them directly in
  // the body would make new, empty ones on every render and lose the loaded paper.
  const [analysis] = useState(() => new SequentialAnalyzeViewModel());
  const [topic] = useState(() => new SingleTopicViewModel());
  const [passage] = useState(() => new SequentialBottomDrawerContentViewModel());
  // Shared by the first load and the retry button, so both take the same path; the question model
  // is handed over with the ids.
  const load = () => void analysis.initData(paperId, exerciseId, topic);

  return (
    <ProviderWidget2
      model1={analysis}
      model2={topic}
      onModelReady={() => {
        // Loading starts once the host reports its models ready, not during render.
        load();
        // The host disposes its two models with the page; the passage model goes with them.
        return () => passage.dispose();
      }}
      builder={(a, t) => (
        <ResponseStateWidget
          state={a.responseState}
          onRetry={load}
          loading={
            <PlaceholderPage grey>
              <PageLoading />
            </PlaceholderPage>
          }
          empty={
            <PlaceholderPage>
              <NoDataView />
            </PlaceholderPage>
          }
        >
          <Analysis analysis={a} topic={t} passage={passage} paperId={paperId} exerciseId={exerciseId} />
        </ResponseStateWidget>
      )}
    />
  );
}

interface AnalysisProps {
  analysis: SequentialAnalyzeViewModel;
  topic: SingleTopicViewModel;
  passage: SequentialBottomDrawerContentViewModel;
  paperId: string;
  exerciseId: string;
}

/**
 * Draws the pager and the toolbar from models it does not own, so it must not dispose them.
 */
function Analysis({ analysis, topic, passage, paperId, exerciseId }: AnalysisProps) {
  // The host is given only the analysis and question models, so the passage needs its own
  // subscription here; without it a newly loaded passage would not redraw the page.
  useNotifier(passage);
  // A ref survives re-renders and repeated effect runs without causing a render itself, so the
  // first passage is requested once per mount even if the effect runs again.
  const first = useRef(false);
  useEffect(() => {
    if (first.current) return;
    first.current = true;
    analysis.loadFirstPassage(passage);
  }, [analysis, passage]);

  // Pages and entries are counted differently: subList holds one group per page, while
  // subSubjectList is the flat list behind the total. One lone question and two passages of two
  // questions give 3 pages but a total of 5. All pages read the same passage text, which is why a
  // page turn passes the passage model along. The page number is the index plus one, so index 2 is
  // page 3.
  return (
    <div className={styles.page} data-testid="sequential-analysis">
      <AppBarWidget title="" elevation={0} height={44} backgroundColor={Color.white} />
      <div className={styles.body}>
        <PagedSwiper
          className={styles.pager}
          itemCount={analysis.subList.length}
          controller={analysis.swiperController}
          onIndexChanged={(i) => analysis.onPageChanged(i, { paperId, exerciseId, showAnswer: true }, topic, passage)}
          itemBuilder={(i) => (
            <SequentialBottomDrawerContentWidget
              paperId={paperId}
              contentHtml={passage.contentHtml}
              pageSubjects={analysis.subList[i]}
              subSubjectList={analysis.subSubjectList}
              topicViewModel={topic}
              exerciseId={exerciseId}
              total={analysis.subSubjectList.length}
              isExercise={false}
              showAnswer
              swiperController={analysis.swiperController}
              pageNumber={i + 1}
            />
          )}
        />
      </div>
      <ToolBar>
        <BarButton
          icon="assets/images/button_type/button_ans_card.png"
          onClick={() => void showSequentialAnalysisCard(analysis, topic.currentSubject?.id)}
        >
          答题卡
        </BarButton>
        <BarButton
          icon="assets/images/button_type/button_exit.png"
          data-icon="exit"
          onClick={() => NavigatorUtil.back()}
        >
          退出
        </BarButton>
      </ToolBar>
    </div>
  );
}
