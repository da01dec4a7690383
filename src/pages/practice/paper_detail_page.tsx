import { memo, useEffect, useState } from 'react';
import { ResponseState } from '../../common/base_state';
import { useNotifierValue } from '../../common/use_notifier';
import type { Subject } from '../../model/data/paper_detail_model';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { usePageRoute, useWillPop } from '../../router/page_route';
import { type RouteProps } from '../../router/routers';
import { PaperDetailViewModel, type PaperContext } from '../../viewModel/practice/paper_detail_view_model';
import { TopicViewModel } from '../../viewModel/practice/topic_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { warmAssetImages } from '../../widgets/asset_image';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../widgets/provider_widget';
import { BigTopicWidget } from '../../widgets/question/big_topic_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { TimeWidget } from '../../widgets/time_widget';
import { currentContent } from './widgets/current_content';
import { keepPaperAnswerCard } from './widgets/paper_answer_card';
import { paperDialogs } from './widgets/paper_dialogs';
import { NoDataView } from './widgets/no_data_view';
import { PAPER_ICONS } from './widgets/paper_icons';
import { PlaceholderPage } from './widgets/placeholder_page';
import { prepareAhead } from './widgets/sanitize_ahead';
import { BarButton, BarCell, CollectButton, ShowAnswerButton, ToolBar } from './widgets/tool_bar';
import styles from './paper_detail_page.module.css';

export type PaperDetailPageProps = RouteProps<'/paperDetailPage'>;

/** Answering a practice paper: one pager page per question group, the elapsed time running. */
export default function PaperDetailPage({
  paperId,
  paperType,
  courseId,
  paperName,
  latestExerciseId,
}: PaperDetailPageProps) {
  const [paper] = useState(() => new PaperDetailViewModel());
  const [topic] = useState(() => new TopicViewModel());
  const { pop } = usePageRoute();
  const ctx: PaperContext = { courseId, latestExerciseId, paperId, paperName, paperType };

  const load = () => void paper.initData(paperId, paperType, { latestExerciseId, model: topic, showGuide: true });
  const exit = () => void paper.saveSubjectRecord(ctx, topic.currentSubject?.sort, () => pop());
  const openCard = () => void paper.showAnsCard(ctx, topic.currentSubject);
  const back = () => NavigatorUtil.back();

  // While answering, going back asks first; while loading, empty or failed it closes the page.
  useWillPop(() => {
    if (paper.responseState !== ResponseState.CONTENT) return true;
    exit();
    return false;
  });

  return (
    <ProviderWidget2
      model1={paper}
      model2={topic}
      onModelReady={(p) => {
        p.dialogs = paperDialogs;
        load();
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
          <Answering paper={p} topic={t} ctx={ctx} onExit={exit} onCard={openCard} />
        </ResponseStateWidget>
      )}
    />
  );
}

interface PaperPagerProps {
  paper: PaperDetailViewModel;
  topic: TopicViewModel;
  paperId: string;
  groups: readonly (readonly Subject[])[];
  contentMap: Map<string, string> | undefined;
  showAnswer: boolean;
}

/**
 * The pages of the paper, one per question group. Drawn again only when the pager moves or the analysis is switched:
 * an answer or a tick of the clock leaves it alone.
 */
const PaperPager = memo(function PaperPager({
  paper,
  topic,
  paperId,
  groups,
  contentMap,
  showAnswer,
}: PaperPagerProps) {
  // The pages a move on will build next are sanitised while the browser is idle.
  const ahead = 3;
  useEffect(() => {
    prepareAhead(groups, contentMap, paper.swiperController.index + 1, ahead, showAnswer);
  }, [paper, groups, contentMap, showAnswer]);
  return (
    <PagedSwiper
      className={styles.pager}
      itemCount={groups.length}
      controller={paper.swiperController}
      onIndexChanged={(p) => {
        prepareAhead(groups, contentMap, p + 1, ahead, paper.showAnswer);
        const group = groups[p];
        const first = group?.[0];
        // A question of the page answered during the slide is current already: its pending move on stays.
        if (first && !(topic.currentSubject && group.includes(topic.currentSubject))) {
          topic.next(first, paperId, paper.showAnswer);
        }
      }}
      itemBuilder={(p) => {
        const group = groups[p];
        return (
          <BigTopicWidget
            paperId={paperId}
            subjects={group}
            model={topic}
            content={currentContent(group[0]?.contentId, contentMap)}
            paperModel={paper}
            swiperController={paper.swiperController}
            pageNumber={p + 1}
            showAnswer={showAnswer}
          />
        );
      }}
    />
  );
});

/** The bar over the paper; an answer or a move leaves it alone. */
const PaperAppBar = memo(function PaperAppBar({ onExit, onCard }: { onExit: () => void; onCard: () => void }) {
  return (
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
  );
});

/** The elapsed time; it draws itself, an answer or a move leaves it alone. */
const PaperClock = memo(function PaperClock({ paper, paperId }: { paper: PaperDetailViewModel; paperId: string }) {
  return (
    <BarCell icon="assets/images/button_type/button_ans_time.png">
      <TimeWidget
        startSeconds={paper.totalTime}
        onTick={(s) => paper.getTotalTime(s)}
        timeKey={paperId}
        suffix="TIME"
      />
    </BarCell>
  );
});

interface AnsweringProps {
  paper: PaperDetailViewModel;
  topic: TopicViewModel;
  ctx: PaperContext;
  onExit: () => void;
  onCard: () => void;
}

/** Keeps the position of the question on screen; drawn on a move only. */
function PositionKeeper({
  paper,
  topic,
  paperId,
}: {
  paper: PaperDetailViewModel;
  topic: TopicViewModel;
  paperId: string;
}) {
  const current: Subject | undefined = useNotifierValue(topic, () => topic.currentSubject);
  useEffect(() => {
    paper.notePosition(paperId, current);
  }, [paper, paperId, current]);
  return null;
}

/** "收藏" of the question on screen; drawn again only when its state changes. */
function PaperCollectButton({ paper, topic }: { paper: PaperDetailViewModel; topic: TopicViewModel }) {
  const collected = useNotifierValue(topic, () => topic.isCollect);
  return <CollectButton collected={collected} onClick={() => void topic.collectSubject(paper.subjectList)} />;
}

/**
 * The answering page. Each part reads the models itself: an answer or a move draws only what it changes, not the
 * page.
 */
const Answering = memo(function Answering({ paper, topic, ctx, onExit, onCard }: AnsweringProps) {
  const { paperId } = ctx;
  const groups = useNotifierValue(paper, () => paper.tySubjectList);
  const contentMap = useNotifierValue(paper, () => paper.paperDetailModel?.contentMap);
  const showAnswer = useNotifierValue(paper, () => paper.showAnswer);

  // The pictures of the card, of a passage page and of the bar's other states, for a paper opened straight here.
  useEffect(() => warmAssetImages(PAPER_ICONS), []);
  // The answer card is built while the browser is idle and kept: the tap on "答题卡" only shows it.
  useEffect(() => keepPaperAnswerCard(paper, () => paper.summary(paperId)), [paper, paperId]);

  return (
    <div className={styles.page} data-testid="paper-detail">
      <PositionKeeper paper={paper} topic={topic} paperId={paperId} />
      <PaperAppBar onExit={onExit} onCard={onCard} />
      <div className={styles.body}>
        <PaperPager
          paper={paper}
          topic={topic}
          paperId={paperId}
          groups={groups}
          contentMap={contentMap}
          showAnswer={showAnswer}
        />
      </div>
      <ToolBar bordered>
        <PaperClock paper={paper} paperId={paperId} />
        <BarButton icon="assets/images/button_type/button_ans_card.png" onClick={onCard}>
          答题卡
        </BarButton>
        <PaperCollectButton paper={paper} topic={topic} />
        <ShowAnswerButton
          shown={showAnswer}
          onClick={() => {
            paper.setShowAnswer();
            topic.setShowAnswer(paper.showAnswer);
          }}
        />
      </ToolBar>
    </div>
  );
});
