import type { ReactNode } from 'react';
import type { PagedListViewModel } from '../../../common/paged_list_view_model';
import { FailWidget } from '../../../widgets/fail_widget';
import { RefreshList } from '../../../widgets/refresh_list';
import { ResponseStateWidget } from '../../../widgets/response_state_widget';
import { ListLoading } from '../../collection/widgets/whole_list_body';
import { NoDataView } from '../../practice/widgets/no_data_view';
import styles from '../../collection/widgets/whole_list_body.module.css';

export const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };
export const NO_MESSAGE = { picture: 'assets/images/default/no_message.png', text: '暂无资讯哦' };

export interface ArticleListBodyProps {
  model: PagedListViewModel<unknown>;
  empty: { picture: string; text: string };
  onRetry: () => void;
  /** Without it the list has no pull-up. */
  paged?: boolean;
  children: ReactNode;
}

/** A pull-to-refresh list of articles with its loading, empty and failure views in its place. */
export function ArticleListBody({ model, empty, onRetry, paged = true, children }: ArticleListBodyProps) {
  return (
    <RefreshList
      controller={model.refreshController}
      onRefresh={() => void model.refresh()}
      onLoading={paged ? () => void model.loadMore() : undefined}
      className={styles.list}
      contentClassName={styles.fill}
    >
      <ResponseStateWidget
        state={model.responseState}
        onRetry={onRetry}
        loading={<ListLoading />}
        empty={<NoDataView picture={empty.picture} text={empty.text} size={140} />}
        fail={<FailWidget onRetry={onRetry} />}
      >
        {children}
      </ResponseStateWidget>
    </RefreshList>
  );
}
