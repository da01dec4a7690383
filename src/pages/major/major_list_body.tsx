import type { ReactNode } from 'react';
import type { Major } from '../../model/data/major_model';
import type { MajorListViewModel } from '../../viewModel/major_list_view_model';
import { RefreshList } from '../../widgets/refresh_list';
import { WholeListBody } from '../collection/widgets/whole_list_body';
import { openMajor } from '../search/widgets/result_cards';
import styles from '../collection/widgets/whole_list_body.module.css';
import rowStyles from './major_pages.module.css';

export const NO_MAJORS = '暂无推荐的专业哦';

/** A major's row, opening its detail: `marker` before the name, its length of study and discipline below. */
export function MajorRow({ major, marker, testId }: { major: Major; marker: ReactNode; testId?: string }) {
  return (
    <button type="button" className={rowStyles.row} data-testid={testId} onClick={() => openMajor(major.id)}>
      <span className={rowStyles.line}>
        {marker}
        <span className={rowStyles.name}>{major.name ?? ''}</span>
      </span>
      <span className={rowStyles.facts}>
        <span>{`学制：${major.yearSystem ?? ''}`}</span>
        <span>{`类别：${major.discipline ?? ''}`}</span>
      </span>
    </button>
  );
}

/** A paged list of majors: pull down for the first page, pull up for the next. */
export function MajorListBody({
  model,
  states = true,
  children,
}: {
  model: MajorListViewModel;
  /** Without states the list area stays empty while loading, empty or refused. */
  states?: boolean;
  children: ReactNode;
}) {
  if (states) {
    return (
      <WholeListBody
        model={model}
        empty={{ text: NO_MAJORS }}
        onRefresh={() => void model.refresh()}
        onLoading={() => void model.loadMore()}
        onRetry={() => void model.initData()}
      >
        {children}
      </WholeListBody>
    );
  }
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={() => void model.refresh()}
      onLoading={() => void model.loadMore()}
      className={styles.list}
      contentClassName={styles.fill}
    >
      {children}
    </RefreshList>
  );
}
