/*
 * Loads the wrong questions of one paper and lets the user work through them again in a swipeable
 * pager. Two view models last as long as the page: one holds the question list, the answer switch
 * and the hand-in, the other the question on screen. The load passes the second model to the
 * first. From then on a swipe looks the question up in the list and hands it to the second model,
 * while the tool bar removes, collects or shows answers through the same pair.
 */
import { useState } from 'react';
import type { WrongTopicCollectModel } from '../../../model/data/wrong_collect_topic_model';
import { Color } from '../../../styles/colors';
import { WrongTopicCollectViewModel } from '../../../viewModel/wrong_topic/wrong_topic_collect_view_model';
import { WrongTopicSingleViewModel } from '../../../viewModel/wrong_topic/wrong_topic_single_view_model';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import { ExPanelController } from '../../../common/panel_controller';
import { SwiperController } from '../../../common/swiper_controller';
import { PagedSwiper } from '../../../widgets/paged_swiper';
import { ProviderWidget2 } from '../../../widgets/provider_widget';
import { PassagePanel } from '../../../widgets/question/passage_panel';
import { ResponseStateWidget } from '../../../widgets/response_state_widget';
import { ListLoading, NO_WRONG_QUESTION } from '../../collection/widgets/whole_list_body';
import { NoDataView } from '../widgets/no_data_view';
import { PlaceholderPage } from '../widgets/placeholder_page';
import { BarButton, CollectButton, ShowAnswerButton, ToolBar } from '../widgets/tool_bar';
import { WrongTopicSingleWidget } from './wrong_topic_single_widget';
import pager from '../paper_detail_page.module.css';
import styles from './wrong_topic_detail_page.module.css';
import { type RouteProps } from '../../../router/routers';

export type WrongTopicDetailPageProps = RouteProps<'/wrongTopicDetailPage'>;

/**
 * An absent question, an absent passage and an empty string all count as no passage, so an index
 * past the end of a shortened list falls back to the plain question page.
 */
const hasPassage = (s: WrongTopicCollectModel | undefined) => !!s?.contentContent;

/** The wrong questions of one paper practised again, one per page, with the right answers shown at first. */
export default function WrongTopicDetailPage({ belongId, type }: WrongTopicDetailPageProps) {
  // Passing a function lets React keep the first instance across renders. The two models have to
  // stay the same objects, since the load, the pager and the tool bar all act on them.
  const [collect] = useState(() => new WrongTopicCollectViewModel());
  const [single] = useState(() => new WrongTopicSingleViewModel());
  // Serves the first load and the retry button alike. The single model goes along here, whereas
  // the result page calls the same method without it.
  const load = () => void collect.initData(belongId, type, single);
  return (
    <ProviderWidget2
      model1={collect}
      model2={single}
      onModelReady={load}
      builder={(c, s) => (
        <ResponseStateWidget
          state={c.responseState}
          onRetry={load}
          loading={
            <PlaceholderPage>
              <ListLoading />
            </PlaceholderPage>
          }
          empty={
            <PlaceholderPage>
              <NoDataView picture={NO_WRONG_QUESTION.picture} text={NO_WRONG_QUESTION.text} size={140} />
            </PlaceholderPage>
          }
        >
          <Practice collect={c} single={s} belongId={belongId} type={type} />
        </ResponseStateWidget>
      )}
    />
  );
}

interface PracticeProps {
  collect: WrongTopicCollectViewModel;
  single: WrongTopicSingleViewModel;
  belongId: string;
  type: string;
}

/**
 * One swiper controller is shared by the pager, the question widget and the removal, so that
 * answering or removing a question can act on the same pager the user swipes.
 */
function Practice({ collect, single, belongId, type }: PracticeProps) {
  const [swiperController] = useState(() => new SwiperController());
  // One panel controller for the page; it drives the passage page on screen.
  const [panelController] = useState(() => new ExPanelController());
  // Starts from the controller's own index instead of a literal 0, so the page that receives the
  // panel controller agrees with the pager from the first render.
  const [index, setIndex] = useState(() => swiperController.index);
  const subjects = collect.wrongSubjects;
  const total = subjects.length;

  // Whatever `i` is, the widget draws the single model's current question; only the printed number
  // depends on `i`. With two questions, `i` = 0 is shown as 1/2.
  const question = (i: number) => (
    <div className={styles.scroll}>
      <WrongTopicSingleWidget
        belongId={belongId}
        model={single}
        swiperController={swiperController}
        showAnswer={collect.showAnswer}
        total={total}
        number={i + 1}
      />
    </div>
  );

  return (
    <div className={`${pager.page} ${styles.page}`} data-testid="wrong-topic-detail">
      <AppBarWidget
        title=""
        elevation={0}
        height={44}
        backgroundColor={Color.white}
        actions={
          <button
            type="button"
            className={`${pager.handIn} ${styles.handIn}`}
            onClick={() => void collect.handUP(belongId, type)}
          >
            交卷
          </button>
        }
      />
      <div className={pager.body}>
        <PagedSwiper
          className={pager.pager}
          itemCount={total}
          controller={swiperController}
          onIndexChanged={(i) => {
            // Runs even when the list has no question at `i`, because the passage panel that owns
            // the controller is chosen by this index alone.
            setIndex(i);
            // Looks the list up through the model at the moment of the swipe, not through the
            // array captured by the last render.
            const q = collect.wrongSubjects[i];
            // After a removal the model already shows the first question when the pager comes back to it.
            if (q && q !== single.currentSubject) single.next(q, belongId, i + 1);
          }}
          itemBuilder={(i) =>
            hasPassage(subjects[i]) ? (
              <PassagePanel
                content={single.currentSubject?.contentContent ?? ''}
                controller={i === index ? panelController : undefined}
              >
                {question(i)}
              </PassagePanel>
            ) : (
              question(i)
            )
          }
        />
      </div>
      <ToolBar bordered>
        <BarButton
          icon="assets/images/button_type/button_delete.png"
          data-icon="delete"
          onClick={() => void collect.deleteCurrentWrongSubject(single, belongId, swiperController)}
        >
          移除
        </BarButton>
        <CollectButton
          collected={single.isCollected}
          onClick={() => void single.collectSubject(collect.wrongSubjects)}
        />
        <ShowAnswerButton shown={collect.showAnswer} onClick={() => collect.setShowAnswer()} />
      </ToolBar>
    </div>
  );
}
