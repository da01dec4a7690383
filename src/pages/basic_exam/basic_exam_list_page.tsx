/*
 * Shows the exams of the current exam period as cards under a header with the time window and
 * score. The view model supplies the load state, the papers and whether the window is open;
 * paperCard turns a paper and that window flag into the card's kind, status, button and route.
 * When the page is ready it starts the first load and subscribes the model, and the pull gesture
 * and the failure retry both go through refresh(). Starting an exam leaves by the route the card
 * carries.
 */
import { useState } from 'react';
import type { BasicExamPaperModel } from '../../model/data/basic_exam_paper_model';
import { Color } from '../../styles/colors';
import { dateParseFormat } from '../../utils/date_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import {
  BasicExamListViewModel,
  MARKING,
  ONE_CHANCE,
  TEASER,
  paperCard,
} from '../../viewModel/basic_exam/basic_exam_list_view_model';
import { assetImage } from '../../widgets/asset_image';
import { FailWidget } from '../../widgets/fail_widget';
import { ProviderWidget, type SystemBarStyle } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import styles from './basic_exam_list_page.module.css';

/**
 * Used for both the page background and the system navigation bar, so the two meet without a
 * visible edge.
 */
const PAGE_COLOR = Color.navyDeep;
const BAR_STYLE: SystemBarStyle = { statusBarIcons: 'light', navigationBarColor: PAGE_COLOR };

function ItemWidget({ paper, inTime }: { paper: BasicExamPaperModel; inTime: boolean }) {
  // A null card means the paper is not shown in its present state, so the list can have fewer
  // cards than papers.
  const card = paperCard(paper, inTime);
  if (!card) return null;
  const tag = assetImage('assets/images/background_type/bg_basic_exam_tag.png');
  const edit = assetImage('assets/images/background_type/bg_basic_exam_edit.png');
  // A button on a card without a route does nothing. Missing paper fields are passed as empty
  // strings, so the next page gets strings for all four.
  const open = () => {
    if (!card.route) return;
    void NavigatorUtil.go(card.route, {
      data: {
        paperId: paper.id ?? '',
        paperName: paper.name ?? '',
        courseId: paper.courseId ?? '',
        latestExerciseId: paper.latestExerciseId ?? '',
      },
    });
  };
  // The dividing line belongs to a start card in any case, and to a continue card if it has a
  // button to separate. Other kinds, such as marking, get none.
  const lined = card.kind === 'start' || (card.kind === 'continue' && card.button !== undefined);
  return (
    <div
      className={styles.card}
      data-testid="basic-exam-card"
      data-kind={card.kind}
      onClick={card.kind === 'marking' ? () => ToastUtil.showText(MARKING) : undefined}
    >
      <div className={styles.title}>
        {tag && <img src={tag} alt="" />}
        <span className={styles.name}>{paper.name ?? ''}</span>
        {tag && <img src={tag} alt="" className={styles.flipped} />}
      </div>
      <div className={card.kind === 'start' ? `${styles.status} ${styles.grey}` : styles.status}>{card.status}</div>
      {lined && <div className={styles.line} />}
      {card.button && (
        <button type="button" className={styles.button} onClick={open}>
          {edit && <img src={edit} alt="" />}
          {card.button}
        </button>
      )}
    </div>
  );
}

/**
 * The header shows the score text once readStatusFlag is set and the teaser until then.
 */
function Header({ model }: { model: BasicExamListViewModel }) {
  // When the image is not found, the button falls back to a text arrow, so there is still a way
  // back.
  const back = assetImage('assets/images/button_type/button_back_white.png');
  const picture = assetImage('assets/images/background_type/bg_basic_exam_paper.png');
  // Zero stands for a time that is not set, and both ends are needed: with start 0 and a real end,
  // the line is just the one-chance note, not half a range.
  const windowLine =
    model.start !== 0 && model.end !== 0
      ? `考试时间：${dateParseFormat(model.start)}-${dateParseFormat(model.end)}  ${ONE_CHANCE}`
      : ONE_CHANCE;
  return (
    <div className={styles.header}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => NavigatorUtil.back()}>
          {back ? <img src={back} alt="" /> : '‹'}
        </button>
      </div>
      {picture && <img className={styles.picture} src={picture} alt="" />}
      <div className={styles.score} data-testid="basic-exam-score">
        {model.readStatusFlag ? model.setScoreText() : TEASER}
      </div>
      <div className={styles.window} data-testid="basic-exam-window">
        {windowLine}
      </div>
    </div>
  );
}

/** The baseline exams of the exam period with their window, the score line and one card per paper. */
export default function BasicExamListPage() {
  const [model] = useState(() => new BasicExamListViewModel());
  const background = assetImage('assets/images/background_type/bg_basic_exam.png');
  const empty = assetImage('assets/images/default/no_data.png');
  // The header sits outside the ResponseStateWidget, so its back button stays usable while the
  // list is loading, empty or failed. Cards are keyed by paper id, with the index as a fallback
  // for papers that have none.
  return (
    <ProviderWidget
      model={model}
      barStyle={BAR_STYLE}
      onModelReady={(m) => {
        // The load is not awaited, so the model is already listening while the first request runs.
        // The function that listen() returns is handed back as the cleanup; without it the model
        // would go on refreshing after the page has closed.
        void m.initData();
        return m.listen();
      }}
      builder={(m) => (
        <div
          className={styles.page}
          data-testid="basic-exam-list"
          style={{ backgroundColor: PAGE_COLOR, backgroundImage: background ? `url(${background})` : undefined }}
        >
          <Header model={m} />
          <div className={styles.body}>
            <ResponseStateWidget
              state={m.responseState}
              loading={<PageLoading />}
              empty={
                <div className={styles.empty}>
                  {empty && <img src={empty} alt="" />}
                  <span>暂无考试哦</span>
                </div>
              }
              fail={<FailWidget onRetry={() => void m.refresh()} />}
            >
              <RefreshList className={styles.list} controller={m.refreshController} onRefresh={() => void m.refresh()}>
                {m.paperList.map((p, i) => (
                  <ItemWidget key={p.id ?? i} paper={p} inTime={m.inTime} />
                ))}
              </RefreshList>
            </ResponseStateWidget>
          </div>
        </div>
      )}
    />
  );
}
