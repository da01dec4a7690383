/*
 * Shows a finished test for reading: pages of questions in a swiper, with a tool bar for the
 * answer card and for leaving. One view model holds the loaded paper and its pages, a second one
 * the question being looked at, and a SwiperController is shared by the pager, the page content
 * and the answer card. Loading fills the first model and is also given the second; after that,
 * swiping tells the second model which question is current. The answer card gets that current
 * question and the swiper controller, so both must belong to this page.
 */
import { useState } from 'react';
import type { Subject } from '../../model/data/paper_detail_model';
import { UserViewModel } from '../../providers/user_provider';
import { useProvider } from '../../providers/provider_manager';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { BasicExamAnalysisViewModel } from '../../viewModel/basic_exam/basic_exam_analysis_view_model';
import { SingleQueViewModel } from '../../viewModel/basic_exam/single_que_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { SwiperController } from '../../common/swiper_controller';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { showExtendedBottomSheet } from '../../widgets/show_extended_bottom_sheet';
import { AnalysisAnswerCard } from '../practice/widgets/analysis_answer_card';
import { currentContent } from '../practice/widgets/current_content';
import { NoDataView } from '../practice/widgets/no_data_view';
import { PlaceholderPage } from '../practice/widgets/placeholder_page';
import { BarButton, ToolBar } from '../practice/widgets/tool_bar';
import { BottomDrawerContentWidget } from './bottom_drawer_content_widget';
import styles from './basic_exam_detail_page.module.css';

export type BasicExamAnalysisPageProps = RouteProps<'/basicExamAnalysisPage'>;

/**
 * Pairs of a state name and its caption on the card. as const keeps the names as literal types
 * instead of plain strings.
 */
const LEGEND = [
  ['unanswered', '未作答'],
  ['right', '正确'],
  ['wrong', '错误'],
] as const;

/** The card of the analysis: every question coloured right, wrong or unanswered; a tapped cell is its answer. */
function openCard(model: BasicExamAnalysisViewModel): Promise<Subject | undefined> {
  // The promise resolves to the tapped question, or to undefined when the card is closed through
  // onClose, so the caller has to handle both.
  return showExtendedBottomSheet<Subject>(
    (close) => <AnalysisAnswerCard model={model} legend={LEGEND} onClose={() => close()} onCell={(s) => close(s)} />,
    { backgroundColor: 'transparent' },
  );
}

/** A handed-in baseline test, question by question in the test's pages, read-only with the right answers. */
export default function BasicExamAnalysisPage({ paperId, latestExerciseId }: BasicExamAnalysisPageProps) {
  const user = useProvider(UserViewModel);
  // The lazy initialisers create the two models and the controller once per mounted page. Building
  // them in the render body would replace them on each render and lose the loaded paper and the
  // position.
  const [analysis] = useState(() => new BasicExamAnalysisViewModel());
  const [question] = useState(() => new SingleQueViewModel());
  const [swiperController] = useState(() => new SwiperController());
  // Read once when the page mounts, with 0 for a missing flag. A retry therefore loads with the
  // same flag even if the user data has changed since.
  const [flag] = useState(() => user.qlryInfo.studentFlag ?? 0);
  // Serves the first load and the retry, so both use the same ids, question model and flag.
  const load = () => void analysis.initData(paperId, latestExerciseId, question, flag);
  const header = <AppBarWidget title="" elevation={0} height={44} backgroundColor={Color.white} />;

  return (
    <ProviderWidget2
      model1={analysis}
      model2={question}
      onModelReady={(a) => {
        // Gives the model the function that opens its answer card. It is set before the load
        // starts, so the card is in place by the time the tool bar appears.
        a.card = openCard;
        load();
      }}
      builder={(a, q) => (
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
          <div className={styles.page} data-testid="basic-exam-analysis">
            {header}
            <div className={styles.body}>
              <PagedSwiper
                className={styles.pager}
                itemCount={a.tySubjectList.length}
                controller={swiperController}
                onIndexChanged={(i) => {
                  // The first question of the page swiped to becomes the current one. An index
                  // without a page, or a page without questions, gives undefined and leaves the
                  // current question as it was.
                  const first = a.tySubjectList[i]?.[0];
                  if (first) q.next(first, paperId);
                }}
                itemBuilder={(i) => {
                  // An entry is itself a list, since one swiper page can hold several questions.
                  // The index is within range because itemCount is the length of the same list.
                  const page = a.tySubjectList[i];
                  // The first question's content id stands for the whole page. It selects the
                  // content shown with the questions and the page controller kept for it; without
                  // an id no page controller is passed.
                  const contentId = page[0]?.contentId;
                  return (
                    <BottomDrawerContentWidget
                      paperId={paperId}
                      content={currentContent(contentId, a.paperDetailModel?.contentMap)}
                      model={q}
                      subjects={page}
                      subjectList={a.subjectList}
                      swiperController={swiperController}
                      paperDetailModel={a.paperDetailModel}
                      tySubjectList={a.tySubjectList}
                      isAnalysis
                      pageController={contentId !== undefined ? a.pageControllerMap.get(contentId) : undefined}
                    />
                  );
                }}
              />
            </div>
            <ToolBar>
              <BarButton
                icon="assets/images/button_type/button_ans_card.png"
                onClick={() => void a.showAnsCard(null, q.currentSubject, swiperController)}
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
