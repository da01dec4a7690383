/*
 * Pages through a paper's saved questions using two cooperating view models. The paper model holds
 * the load state, the question list, the swiper controller and the show-answer switch; the topic
 * model holds the question being drawn, its options, the marked answers and the collected flag.
 * Loading hands the topic model to the paper model, and each later page change passes the new
 * question to the topic model. The tool bar sits outside the state widget, so it is rendered in
 * every load state.
 */
import { useState } from 'react';
import { ResponseState } from '../../common/base_state';
import { Color } from '../../styles/colors';
import {
  PaperDetailCollectViewModel,
  TopicCollectionViewModel,
} from '../../viewModel/collection/paper_detail_collect_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ExPanelController } from '../../common/panel_controller';
import { PagedSwiper } from '../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../widgets/provider_widget';
import { Loading } from '../../widgets/question/loading';
import { PassagePanel } from '../../widgets/question/passage_panel';
import { QuestionView } from '../../widgets/question/question_view';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { NoDataView } from '../practice/widgets/no_data_view';
import { CollectButton, ShowAnswerButton, ToolBar } from '../practice/widgets/tool_bar';
import { ListLoading, NO_COLLECTION } from './widgets/whole_list_body';
import pager from '../practice/paper_detail_page.module.css';
import styles from '../practice/wrong_topic/wrong_topic_detail_page.module.css';
import { type RouteProps } from '../../router/routers';

export type PaperCollectDetailPageProps = RouteProps<'/paperCollectDetailPage'>;

/**
 * Given to QuestionView as its tap handler, so tapping an option here does not change the saved
 * answer.
 */
const noTap = () => {};

/** The collected questions of one paper, for reading: the saved answer marked, the analysis on demand. */
export default function PaperCollectDetailPage({ belongId, type }: PaperCollectDetailPageProps) {
  const [paper] = useState(() => new PaperDetailCollectViewModel());
  const [topic] = useState(() => new TopicCollectionViewModel());
  // Shared by the first load and the retry. Both pass the same topic model that the builder reads,
  // so a retry needs no new models.
  const load = () => void paper.initData(belongId, type, topic);
  return (
    <ProviderWidget2
      model1={paper}
      model2={topic}
      onModelReady={load}
      builder={(p, t) => (
        <div className={pager.page} data-testid="paper-collect-detail">
          {p.responseState !== ResponseState.FAIL && (
            <AppBarWidget title="" elevation={0} height={44} backgroundColor={Color.white} />
          )}
          <div className={`${pager.body} ${styles.column}`}>
            <ResponseStateWidget
              state={p.responseState}
              onRetry={load}
              loading={<ListLoading />}
              empty={<NoDataView picture={NO_COLLECTION.picture} text={NO_COLLECTION.text} size={140} />}
            >
              <Review paper={p} topic={t} />
            </ResponseStateWidget>
          </div>
          <ToolBar bordered>
            <CollectButton
              collected={t.collected}
              onClick={() => {
                // The tool bar is on screen before the list has loaded and after a failure, so a
                // tap counts only when there is content to act on.
                if (p.responseState === ResponseState.CONTENT) void t.collectSubject(p.subjectList);
              }}
            />
            <ShowAnswerButton shown={p.showAnswer} onClick={() => p.setShow()} />
          </ToolBar>
        </div>
      )}
    />
  );
}

function Review({ paper, topic }: { paper: PaperDetailCollectViewModel; topic: TopicCollectionViewModel }) {
  // One panel controller for the page; it drives the passage page on screen.
  const [panelController] = useState(() => new ExPanelController());
  // Seeded from the controller so the first render agrees with the swiper's own position;
  // afterwards onIndexChanged keeps it current.
  const [index, setIndex] = useState(() => paper.swiperController.index);
  const list = paper.subjectList;

  // The content comes from the topic model's current question, and i supplies only the displayed
  // number: i = 2 is shown as 3. While there is no current question, a spinner takes its place.
  const question = (i: number) => {
    const s = topic.currentSubject;
    return (
      <div className={styles.scroll}>
        {s ? (
          <QuestionView
            subject={s}
            total={list.length}
            number={i + 1}
            showAnswer={paper.showAnswer}
            selectAnswers={topic.selectedAnswers}
            options={topic.options}
            onTap={noTap}
            otherKindAsChoice
          />
        ) : (
          <Loading />
        )}
      </div>
    );
  };

  return (
    <PagedSwiper
      className={pager.pager}
      itemCount={list.length}
      controller={paper.swiperController}
      onIndexChanged={(i) => {
        // Moves the shared panel controller to the page now on screen, since itemBuilder attaches
        // it only where i equals index.
        setIndex(i);
        const s = list[i];
        // Without this call the new page would go on drawing the previous question. The check
        // skips an index with no entry, such as 3 in a list of three.
        if (s) topic.next(s);
      }}
      itemBuilder={(i) =>
        topic.currentSubject?.contentContent ? (
          <PassagePanel
            content={topic.currentSubject.contentContent}
            controller={i === index ? panelController : undefined}
          >
            {question(i)}
          </PassagePanel>
        ) : (
          question(i)
        )
      }
    />
  );
}
