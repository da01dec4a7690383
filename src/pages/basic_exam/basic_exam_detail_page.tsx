/*
 * Runs a baseline test on screen: it loads the paper, lays its questions out in a swiper and sends
 * leaving and handing in through the view models. One model holds the paper, its load state and
 * the swiper controllers; the other holds the question being answered. Both live as long as the
 * mounted page and reach the builder through ProviderWidget2, whose ready callback attaches the
 * dialogs and photo UI before it starts the load. Swiping hands the new page's first question to
 * the question model, and the exit and card actions read that model's currentSubject when they
 * run.
 */
import { useState } from 'react';
import { ResponseState } from '../../common/base_state';
import { UserViewModel } from '../../providers/user_provider';
import { useProvider } from '../../providers/provider_manager';
import { Color } from '../../styles/colors';
import { usePageRoute, useWillPop } from '../../router/page_route';
import { type RouteProps } from '../../router/routers';
import { useNotifier } from '../../common/use_notifier';
import {
  BasicExamDetailViewModel,
  type BasicExamContext,
} from '../../viewModel/basic_exam/basic_exam_detail_view_model';
import { SingleQueViewModel } from '../../viewModel/basic_exam/single_que_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { TimeWidget } from '../../widgets/time_widget';
import { currentContent } from '../practice/widgets/current_content';
import { NoDataView } from '../practice/widgets/no_data_view';
import { PlaceholderPage } from '../practice/widgets/placeholder_page';
import { BarButton, BarCell, ToolBar } from '../practice/widgets/tool_bar';
import { basicExamDialogs, basicPhotoUi } from './basic_exam_dialogs';
import { BottomDrawerContentWidget } from './bottom_drawer_content_widget';
import styles from './basic_exam_detail_page.module.css';

export type BasicExamDetailPageProps = RouteProps<'/basicExamDetailPage'>;

/** A baseline test: one swiper page per question or passage, the elapsed time, the card and the exit dialog. */
export default function BasicExamDetailPage({ paperId, courseId, latestExerciseId }: BasicExamDetailPageProps) {
  const user = useProvider(UserViewModel);
  // The initialiser runs once per mount, so a re-render keeps the same two models. Creating them
  // in the body would drop the loaded paper on the next render.
  const [paper] = useState(() => new BasicExamDetailViewModel());
  const [question] = useState(() => new SingleQueViewModel());
  const { pop } = usePageRoute();
  // A user without a flag counts as 0. The same value goes into the load and into ctx, so loading
  // and saving agree on it.
  const studentFlag = user.qlryInfo.studentFlag ?? 0;
  const ctx: BasicExamContext = { courseId, latestExerciseId, paperId, studentFlag };

  // The swipe guide waits for the questions: over a loading or failure view it would hide the retry.
  const load = () =>
    void paper.initData(paperId, { flag: studentFlag, model: question }).then(() => {
      // The list length is tested as well as the state, so a paper that arrives with no questions
      // brings up no guide.
      if (paper.responseState === ResponseState.CONTENT && paper.tySubjectList.length > 0) void paper.showGuideDialog();
    });
  // The current question is read when the action runs, not when the page renders, so it follows
  // the latest swipe. With no current question, sort is undefined. Closing the page is left to the
  // view model, which gets pop as a callback: choosing to continue in the exit dialog leaves the
  // page open.
  const exit = () => void paper.saveSubjectRecord(ctx, question.currentSubject?.sort, () => pop());
  // The card takes the whole question where exit takes just its sort. The hand-in button in the
  // app bar and the card button in the tool bar both come here.
  const openCard = () => void paper.showAnsCard(ctx, question.currentSubject, () => pop());
  // Used by the loading and empty placeholders, where there is nothing to save, so it closes the
  // page without asking.
  const back = () => pop();

  // The back rule follows the load state.
  useNotifier(paper);
  // While questions show, going back asks first; on the loading, empty and failure views it closes the page.
  useWillPop(
    paper.responseState === ResponseState.CONTENT && paper.tySubjectList.length > 0
      ? () => {
          // exit is not awaited: returning false keeps the page in place while the dialog is open,
          // and the pop callback given to exit closes it later if the user chooses to leave.
          exit();
          return false;
        }
      : null,
  );

  return (
    <ProviderWidget2
      model1={paper}
      model2={question}
      onModelReady={(p, q) => {
        // Both are set before load() so that they are in place when the load's continuation asks
        // for the swipe guide.
        p.dialogs = basicExamDialogs;
        q.photoUi = basicPhotoUi;
        // The failure view's retry calls this same function, so a retry that succeeds also leads
        // to the guide.
        load();
      }}
      builder={(p, q) => (
        <ResponseStateWidget
          state={p.responseState}
          onRetry={load}
          loading={
            <PlaceholderPage grey onBack={back}>
              <PageLoading />
            </PlaceholderPage>
          }
          empty={
            <PlaceholderPage grey onBack={back}>
              <NoDataView />
            </PlaceholderPage>
          }
        >
          <div className={styles.page} data-testid="basic-exam-detail">
            <AppBarWidget
              title=""
              elevation={0}
              height={44}
              backgroundColor={Color.white}
              onBack={exit}
              actions={
                <button type="button" className={styles.handIn} onClick={openCard}>
                  交卷
                </button>
              }
            />
            <div className={styles.body}>
              <PagedSwiper
                className={styles.pager}
                itemCount={p.tySubjectList.length}
                controller={p.swiperController}
                onIndexChanged={(i) => {
                  // A page is a list of questions, since a passage can carry several; its first
                  // one becomes the current question. An index outside the list, or an empty page,
                  // leaves the question model as it was.
                  const first = p.tySubjectList[i]?.[0];
                  if (first) q.next(first, paperId);
                }}
                itemBuilder={(i) => {
                  // The first question's contentId stands for the whole page: it selects the
                  // passage text, the inner page controller and the pending jump. Without a
                  // contentId no inner controller is passed.
                  const page = p.tySubjectList[i];
                  const contentId = page[0]?.contentId;
                  return (
                    <BottomDrawerContentWidget
                      paperId={paperId}
                      content={currentContent(contentId, p.paperDetailModel?.contentMap)}
                      model={q}
                      subjects={page}
                      subjectList={p.subjectList}
                      swiperController={p.swiperController}
                      paperDetailModel={p.paperDetailModel}
                      tySubjectList={p.tySubjectList}
                      isAnalysis={false}
                      pageController={contentId !== undefined ? p.pageControllerMap.get(contentId) : undefined}
                      jumpPending={() => p.jumpPending(contentId)}
                    />
                  );
                }}
              />
            </div>
            <ToolBar bordered>
              <BarCell icon="assets/images/button_type/button_ans_time.png">
                <TimeWidget
                  startSeconds={p.totalTime}
                  onTick={(s) => p.getTotalTime(s)}
                  timeKey={paperId}
                  suffix="TIME"
                />
              </BarCell>
              <BarButton icon="assets/images/button_type/button_ans_card.png" onClick={openCard}>
                答题卡
              </BarButton>
            </ToolBar>
          </div>
        </ResponseStateWidget>
      )}
    />
  );
}
