/*
 * Runs a practice paper on three view models: one for the paper, one for the question on screen
 * and one for the passage text. The page component creates them, starts the load, turns the
 * response state into placeholders or content, and decides what going back does. The inner
 * component draws the content and passes page turns, clock ticks and taps on to the models. Since
 * the state lives in the models, the screen follows their notifications rather than local React
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { ResponseState } from '../../common/base_state';
import { useNotifier } from '../../common/use_notifier';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { usePageRoute, useWillPop } from '../../router/page_route';
import { type RouteProps } from '../../router/routers';
import { SequentialBottomDrawerContentViewModel } from '../../viewModel/sequential_exercises/sequential_bottom_drawer_content_view_model';
import {
  SequentialExercisesDetailViewModel,
  type SequentialContext,
} from '../../viewModel/sequential_exercises/sequential_exercises_view_model';
import { SingleTopicViewModel } from '../../viewModel/sequential_exercises/single_topic_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { TimeWidget } from '../../widgets/time_widget';
import { NoDataView } from '../practice/widgets/no_data_view';
import { PlaceholderPage } from '../practice/widgets/placeholder_page';
import { BarButton, BarCell, ToolBar } from '../practice/widgets/tool_bar';
import styles from '../practice/paper_detail_page.module.css';
import { SequentialBottomDrawerContentWidget } from './sequential_bottom_drawer_content_widget';
import { sequentialDialogs } from './sequential_dialogs';

export type SequentialExercisesDetailPageProps = RouteProps<'/SequentialExercisesDetailPage'>;

/** A sequential practice paper, page by page, with the elapsed time, the card and the exit dialog. */
export default function SequentialExercisesDetailPage({
  paperId,
  courseId,
  paperName,
  exerciseId,
}: SequentialExercisesDetailPageProps) {
  // All three models must keep their identity across renders: the paper model is given the topic
  // model on loading, and the passage model on each page turn.
  const [paper] = useState(() => new SequentialExercisesDetailViewModel());
  const [topic] = useState(() => new SingleTopicViewModel());
  const [passage] = useState(() => new SequentialBottomDrawerContentViewModel());
  const { pop } = usePageRoute();
  const ctx: SequentialContext = { paperId, courseId, exerciseId, paperName };

  const load = () => void paper.initData(paperId, exerciseId, topic);
  // The save receives the sort of the current question, or undefined when there is none yet.
  // Closing the page is left to the callback, so the model decides when, and whether, pop runs.
  const exit = () => void paper.saveSubjectRecord(ctx, topic.subSubject?.sort, () => pop());
  // Both the hand-in button in the app bar and the card button end here, so 交卷 opens the answer
  // card rather than submitting directly.
  const openCard = () => void paper.showAnsCard(ctx, topic.subSubject);
  // Used by the loading and empty placeholders, where there are no answers on screen to save.
  const back = () => NavigatorUtil.back();

  // While answering, going back asks first; while loading, empty or failed it closes the page.
  useWillPop(() => {
    // True lets the page close now. False holds it open, and exit closes it later through its
    // callback. The state is read when the user goes back, not when the page was rendered.
    if (paper.responseState !== ResponseState.CONTENT) return true;
    exit();
    return false;
  });

  return (
    <ProviderWidget2
      model1={paper}
      model2={topic}
      onModelReady={(p) => {
        // The model shows its card and exit dialog through this object, so it is set before the
        // load and is in place by the time any button can ask for them.
        p.dialogs = sequentialDialogs;
        load();
        // The host disposes its two models with the page; the passage model goes with them.
        return () => passage.dispose();
      }}
      builder={(p, t) => (
        <ResponseStateWidget
          state={p.responseState}
          onRetry={load}
          loading={
            <PlaceholderPage grey onBack={back}>
              <PageLoading />
            </PlaceholderPage>
          }
          empty={
            <PlaceholderPage onBack={back}>
              <NoDataView />
            </PlaceholderPage>
          }
        >
          <Practice paper={p} topic={t} passage={passage} ctx={ctx} onExit={exit} onCard={openCard} />
        </ResponseStateWidget>
      )}
    />
  );
}

/**
 * onExit and onCard are the page's own routines, so the app bar's back button saves and leaves
 * exactly as the back key does.
 */
interface PracticeProps {
  paper: SequentialExercisesDetailViewModel;
  topic: SingleTopicViewModel;
  passage: SequentialBottomDrawerContentViewModel;
  ctx: SequentialContext;
  onExit: () => void;
  onCard: () => void;
}

/**
 * The clock starts from paper.totalTime and hands its seconds back through getTotalTime, which
 * takes a value in spite of its name. Page turns go to the paper model together with the topic and
 * passage models.
 */
function Practice({ paper, topic, passage, ctx, onExit, onCard }: PracticeProps) {
  // The provider hosts just the paper and topic models. Without this line, a newly loaded passage
  // would not reach the screen until something else caused a render.
  useNotifier(passage);
  const { paperId, exerciseId } = ctx;
  // The ref outlives the repeated effect run that StrictMode makes in development, so the first
  // passage is requested once per mounted view. Later passages come with the page turns.
  const first = useRef(false);
  useEffect(() => {
    if (first.current) return;
    first.current = true;
    paper.loadFirstPassage(passage);
  }, [paper, passage]);

  // This counts questions, while the pager counts entries of subList. One page can hold several
  // questions, so the two numbers may differ.
  const total = paper.subSubjectList.length;
  return (
    <div className={styles.page} data-testid="sequential-practice">
      <AppBarWidget
        title=""
        elevation={0}
        height={44}
        backgroundColor={Color.white}
        onBack={onExit}
        actions={
          <button type="button" className={styles.handIn} onClick={onCard}>
            交卷
          </button>
        }
      />
      <div className={styles.body}>
        <PagedSwiper
          className={styles.pager}
          itemCount={paper.subList.length}
          controller={paper.swiperController}
          onIndexChanged={(i) =>
            paper.onPageChanged(i, { paperId, exerciseId, showAnswer: paper.showAnswer }, topic, passage)
          }
          itemBuilder={(i) => (
            <SequentialBottomDrawerContentWidget
              paperId={paperId}
              contentHtml={passage.contentHtml}
              pageSubjects={paper.subList[i]}
              subSubjectList={paper.subSubjectList}
              topicViewModel={topic}
              exerciseId={exerciseId}
              total={total}
              isExercise
              showAnswer={paper.showAnswer}
              swiperController={paper.swiperController}
              pageNumber={i + 1}
            />
          )}
        />
      </div>
      <ToolBar bordered>
        <BarCell icon="assets/images/button_type/button_ans_time.png">
          <TimeWidget
            startSeconds={paper.totalTime}
            onTick={(s) => paper.getTotalTime(s)}
            timeKey={paperId}
            suffix="TIME"
          />
        </BarCell>
        <BarButton icon="assets/images/button_type/button_ans_card.png" onClick={onCard}>
          答题卡
        </BarButton>
        <BarButton
          icon={
            topic.collected
              ? 'assets/images/button_type/button_collected_bg.png'
              : 'assets/images/button_type/button_collect_bg.png'
          }
          data-collected={topic.collected}
          onClick={() => void topic.collectSubject()}
        >
          收藏
        </BarButton>
        <BarButton
          icon={
            paper.showAnswer
              ? 'assets/images/button_type/button_watch.png'
              : 'assets/images/button_type/button_un_watch.png'
          }
          on={paper.showAnswer}
          onClick={() => {
            // The order matters: the first call changes the paper's switch, and the second copies
            // the new value to the topic model. The other way round, switching on would pass the
            // old false, and the question would lag behind the button.
            paper.setShowAnswer();
            topic.setShowAnswer(paper.showAnswer);
          }}
        >
          {paper.showAnswer ? '收起' : '查看解析'}
        </BarButton>
      </ToolBar>
    </div>
  );
}
