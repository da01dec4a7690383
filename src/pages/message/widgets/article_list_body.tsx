import type { ReactNode } from 'react';
import type { PagedListViewModel } from '../../../common/paged_list_view_model';
import { WholeListBody } from '../../collection/widgets/whole_list_body';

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
    <WholeListBody
      model={model}
      empty={empty}
      onRefresh={() => void model.refresh()}
      onLoading={paged ? () => void model.loadMore() : undefined}
      onRetry={onRetry}
    >
      {children}
    </WholeListBody>
  );
}
