/*
 * Lets the user page through a finished exercise with its answers and analyses. One model holds
 * the question groups and the pager controller, the other the question currently in view; loading
 * passes the second to the first so that both are set up together. Pager moves update the current
 * question, and the answer card opens from it. Nothing is submitted here, and the page registers
 * no back handler, so leaving asks no question.
 */
import { useState } from 'react';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { PracticeAnalysisViewModel } from '../../viewModel/practice/practice_analysis_view_model';
import { TopicAnalysisViewModel } from '../../viewModel/practice/topic_analysis_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../widgets/provider_widget';
import { BigTopicAnalysisWidget } from '../../widgets/question/big_topic_analysis_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { currentContent } from './widgets/current_content';
import { showAnalysisAnswerCard } from './widgets/analysis_answer_card';
import { NoDataView } from './widgets/no_data_view';
import { PlaceholderPage } from './widgets/placeholder_page';
import { BarButton, ToolBar } from './widgets/tool_bar';
import styles from './practice_analysis_page.module.css';

/**
 * Derived from the route table, so a change to the route's data shows up here as a type error.
 */
export type PracticeExamAnalysisPageProps = RouteProps<'/practiceAnalysisPage'>;

/** A finished exercise, question by question, with the right answers and the analyses. */
export default function PracticeExamAnalysisPage({
  paperId,
  paperType,
  latestExerciseId,
}: PracticeExamAnalysisPageProps) {
  // Both models live in state, so renders keep the same instances and the pager controller is not
  // replaced while the user is reading.
  const [analysis] = useState(() => new PracticeAnalysisViewModel());
  const [topic] = useState(() => new TopicAnalysisViewModel());
  // Serves the first load and the retry alike. The arguments are positional: the exercise id comes
  // first and the paper's id and type last.
  const load = () => void analysis.initData(latestExerciseId, topic, paperId, paperType);
  // Built outside the builder because it needs nothing from the models. When only the builder runs
  // again, React meets the same element and skips redrawing the bar.
  const header = <AppBarWidget title="" elevation={0} height={44} backgroundColor={Color.white} />;

  return (
    <ProviderWidget2
      model1={analysis}
      model2={topic}
      onModelReady={load}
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
            <PlaceholderPage grey>
              <NoDataView />
            </PlaceholderPage>
          }
        >
          <div className={styles.page} data-testid="practice-analysis">
            {header}
            <div className={styles.body}>
              <PagedSwiper
                className={styles.pager}
                itemCount={a.tySubjectList.length}
                controller={a.swiperController}
                onIndexChanged={(p) => {
                  // A move makes the first question of the new group current: on a page holding
                  // questions 3, 4 and 5, that is question 3. An empty or absent group leaves the
                  // current question as it was.
                  const first = a.tySubjectList[p]?.[0];
                  if (first) t.next(first);
                }}
                itemBuilder={(p) => {
                  // itemCount is the length of this same list, so p lies within it. The group
                  // itself may be empty, which is why its first question is read with a fallback.
                  const group = a.tySubjectList[p];
                  // The shared passage is looked up through the first question only, so questions
                  // of one group are expected to have the same contentId. Page numbers shown to
                  // the user start at 1, while p starts at 0.
                  return (
                    <BigTopicAnalysisWidget
                      subjects={group}
                      model={t}
                      content={currentContent(group[0]?.contentId, a.paperDetailModel?.contentMap)}
                      pageNumber={p + 1}
                      allSubjects={a.subjectList}
                    />
                  );
                }}
              />
            </div>
            <ToolBar>
              <BarButton
                icon="assets/images/button_type/button_ans_card.png"
                onClick={() => {
                  // The card needs a current question to open from; until there is one, the tap
                  // does nothing.
                  if (t.currentSubject) void showAnalysisAnswerCard(a, t.currentSubject);
                }}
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
        </ResponseStateWidget>
      )}
    />
  );
}
