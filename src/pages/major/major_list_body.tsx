import type { ReactNode } from 'react';
import type { MajorListViewModel } from '../../viewModel/major_list_view_model';
import { FailWidget } from '../../widgets/fail_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { ListLoading } from '../collection/widgets/whole_list_body';
import { NoDataView } from '../practice/widgets/no_data_view';
import styles from '../collection/widgets/whole_list_body.module.css';

export const NO_MAJORS = '暂无推荐的专业哦';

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
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={() => void model.refresh()}
      onLoading={() => void model.loadMore()}
      className={styles.list}
      contentClassName={styles.fill}
    >
      {states ? (
        <ResponseStateWidget
          state={model.responseState}
          onRetry={() => void model.initData()}
          loading={<ListLoading />}
          empty={<NoDataView text={NO_MAJORS} size={140} />}
          fail={<FailWidget onRetry={() => void model.initData()} />}
        >
          {children}
        </ResponseStateWidget>
      ) : (
        children
      )}
    </RefreshList>
  );
}
