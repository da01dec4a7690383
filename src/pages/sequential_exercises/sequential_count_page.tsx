/*
 * Shows one question bank from a single view model that lives as long as the page. The model loads
 * once the provider reports it ready, and its response state then picks the spinner, the empty
 * view, the retry view or the content. The content puts the bank's figures and buttons above the
 * list of papers; the main button and the rows both navigate through one helper that fills in
 * missing ids. Pulling the list refreshes the same model, and creating a paper is handed over to a
 * dialog flow.
 */
import { useState } from 'react';
import { ResponseState } from '../../common/base_state';
import type { CustomPaperModel } from '../../model/data/custom_paper_model';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import {
  cardHeading,
  mainButton,
  pageTitle,
  rowTitle,
  SequentialCountViewModel,
  targetOf,
  type SequentialRoute,
} from '../../viewModel/sequential_exercises/sequential_count_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { FailWidget } from '../../widgets/fail_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { PageLoading } from '../../widgets/response_state_widget';
import { NoDataView } from '../practice/widgets/no_data_view';
import { createPaperDialog } from './sequential_create_paper_dialog';
import styles from './sequential_count_page.module.css';

export type SequentialCountPageProps = RouteProps<'/SequentialCountPage'>;

/**
 * Missing ids become empty strings, so the target page gets four string fields even when a record
 * lacks its id or exerciseId. The navigation is not awaited, so callers carry on at once.
 */
function open(
  route: SequentialRoute,
  paperId: string | undefined,
  courseId: string,
  paperName: string,
  exerciseId: string | undefined,
) {
  void NavigatorUtil.go(route, {
    data: { paperId: paperId ?? '', courseId, paperName, exerciseId: exerciseId ?? '' },
  });
}

/** One sequential bank: its totals, the way into its practice and the papers created from it. */
export default function SequentialCountPage({ courseId, paperId, paperName }: SequentialCountPageProps) {
  // The initializer form keeps one model across re-renders. Without it, each render would build
  // another model and the loaded data would be lost from view.
  const [model] = useState(() => new SequentialCountViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => {
        // The load starts before the subscription, and the result of listen is returned to the
        // provider rather than dropped.
        m.initData(paperId);
        return m.listen(paperId);
      }}
      builder={(m) => (
        <div className={styles.page} data-testid="sequential-count">
          <AppBarWidget title={pageTitle(paperName)} elevation={0} height={44} backgroundColor={Color.white} />
          <RefreshList
            className={styles.list}
            controller={m.refreshController}
            onRefresh={() => void m.refresh(paperId)}
          >
            <Body model={m} courseId={courseId} paperId={paperId} paperName={paperName} />
          </RefreshList>
        </div>
      )}
    />
  );
}

/**
 * Body and TotalWidget share these props. paperId is the bank's id, used for loading, retrying and
 * creating, while the papers in the list carry ids of their own in their records.
 */
interface BodyProps {
  model: SequentialCountViewModel;
  courseId: string;
  paperId: string;
  paperName: string;
}

function Body({ model, courseId, paperId, paperName }: BodyProps) {
  // Three states replace the whole content; any other value falls through to the default. A state
  // added later would therefore be drawn as content until it gets a case here.
  switch (model.responseState) {
    case ResponseState.LOADING:
      return <PageLoading />;
    case ResponseState.EMPTY:
      return <NoDataView />;
    case ResponseState.FAIL:
      return <FailWidget onRetry={() => model.initData(paperId)} />;
    default:
      return (
        <div className={styles.content}>
          <TotalWidget model={model} courseId={courseId} paperId={paperId} paperName={paperName} />
          {model.paperList.map((row, i) => (
            <ItemWidget
              key={row.id ?? i}
              record={row}
              lastPaperId={model.lastPaperId}
              index={i}
              paperName={paperName}
              onTap={() => {
                // The first argument is the bank's id and the second the tapped paper's. The call
                // comes before the navigation, while this page is still the one on screen.
                model.setLastType(paperId, row.id);
                // Index 0 becomes number 1, the same rowTitle call that ItemWidget makes, so the
                // opened page receives exactly the title shown on the row.
                open(targetOf(row), row.id, courseId, rowTitle(paperName, i + 1), row.exerciseId);
              }}
            />
          ))}
        </div>
      );
  }
}

function TotalWidget({ model, courseId, paperId, paperName }: BodyProps) {
  // The button's caption and its route come from one result, so they cannot disagree. The bank
  // record may be undefined here; open then sends empty ids.
  const main = mainButton(model.bankRecord);
  const tag = assetImage('assets/images/background_type/bg_create_paper_tag.png');
  return (
    <div className={styles.totals}>
      <div className={styles.heading}>{cardHeading(paperName)}</div>
      <div className={styles.figures}>
        <Figure value={model.bankTotal} label="总题数" />
        <Figure value={model.bankFinished} label="已练习" />
        <Figure value={model.bankRight} label="答对" />
      </div>
      <button
        type="button"
        className={styles.main}
        onClick={() => open(main.route, model.bankRecord?.id, courseId, paperName, model.bankRecord?.exerciseId)}
      >
        {main.text}
      </button>
      <button
        type="button"
        className={styles.create}
        onClick={() => void createPaperDialog(paperId, model.contentLimit, model.noContentLimit)}
      >
        {tag && <img src={tag} alt="" />}
        创建试卷
      </button>
    </div>
  );
}

/**
 * The label is also part of the test id, for example figure-答对, so rewording a label changes what
 * tests have to look for.
 */
function Figure({ value, label }: { value: number; label: string }) {
  return (
    <div className={styles.figure} data-testid={`figure-${label}`}>
      <span className={styles.figureValue}>{value}</span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}

interface ItemProps {
  record: CustomPaperModel;
  lastPaperId: string;
  index: number;
  paperName: string;
  onTap: () => void;
}

/**
 * Counts that the record lacks are shown as 0. The badge needs a defined id equal to lastPaperId,
 * so a record without an id never carries it. The index is zero-based and is raised by one for the
 * title.
 */
function ItemWidget({ record, lastPaperId, index, paperName, onTap }: ItemProps) {
  return (
    <button type="button" className={styles.row} data-testid="paper-row" onClick={onTap}>
      <span className={styles.rowTitle}>{rowTitle(paperName, index + 1)}</span>
      <span className={styles.chips}>
        <span className={styles.chip}>总题数：{record.subjectNum ?? 0}</span>
        <span className={styles.chip}>已练习：{record.finishedNum ?? 0}</span>
        <span className={styles.chip}>答对：{record.rightNum ?? 0}</span>
      </span>
      <StatusWidget shown={record.id !== undefined && record.id === lastPaperId} />
    </button>
  );
}

function StatusWidget({ shown }: { shown: boolean }) {
  return shown ? <span className={styles.badge}>继续刷题</span> : null;
}
