/*
 * Loads in two stages: the page's model fetches the tab labels, then each tab creates its own
 * model for its label and loads its own majors. The outer ResponseStateWidget covers only the
 * label request, so a failed label load is retried for the whole page, while the lists inside the
 * tabs are retried through MajorListBody. The route's index only chooses the tab to start on.
 */
import { useState } from 'react';
import { type RouteProps } from '../../router/routers';
import { MajorMoreListViewModel } from '../../viewModel/major_more_list_view_model';
import { MajorTabListViewModel } from '../../viewModel/major_list_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { FailWidget } from '../../widgets/fail_widget';
import { PillTabPager } from '../../widgets/pill_tab_pager';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { SearchAction } from '../colleges/college_list_pages';
import { ListLoading } from '../collection/widgets/whole_list_body';
import { NoDataView } from '../practice/widgets/no_data_view';
import { MajorListBody, MajorRow, NO_MAJORS } from './major_list_body';
import styles from './major_pages.module.css';

export type MajorMoreListPageProps = RouteProps<'/majorMoreListPage'>;

/** One tab: kept alive once shown, so its pages and scroll survive switching tabs. */
export function MajorTabListPage({ label }: { label: string }) {
  // The label is read on the first render only, so a mounted tab stands for one label throughout
  // its life.
  const [model] = useState(() => new MajorTabListViewModel(label));
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <MajorListBody model={m}>
          {m.majorList.map((x, i) => (
            <MajorRow
              key={`${i}:${x.id ?? ''}`}
              major={x}
              marker={<span className={styles.dot} aria-hidden="true" />}
            />
          ))}
        </MajorListBody>
      )}
    />
  );
}

/** The tab host: a pill strip over the swipeable tabs, starting on `index`. */
function MajorTabs({ labelList, index }: { labelList: string[]; index: number }) {
  // The same array supplies the pill captions and the label handed to each tab, which keeps a
  // caption and its list on the same index.
  return (
    <div className={styles.body}>
      <PillTabPager
        labels={labelList}
        initialIndex={index}
        keepAlive
        barClassName={styles.pills}
        renderTab={(i) => <MajorTabListPage label={labelList[i]} />}
      />
    </div>
  );
}

/** "热门专业": "全部专业" and one tab per hot discipline. */
export default function MajorMoreListPage({ index }: MajorMoreListPageProps) {
  // The builder evaluates initialTab on each build, even while the labels are still loading,
  // because the MajorTabs element is created before ResponseStateWidget decides whether to show
  // it. The method therefore has to accept being called before any label has arrived.
  const [model] = useState(() => new MajorMoreListViewModel());
  return (
    <div className={styles.page}>
      <AppBarWidget title="热门专业" actions={<SearchAction />} />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => (
          <ResponseStateWidget
            state={m.responseState}
            onRetry={() => void m.initData()}
            loading={<ListLoading />}
            empty={<NoDataView text={NO_MAJORS} size={140} />}
            fail={<FailWidget onRetry={() => void m.initData()} />}
          >
            <MajorTabs labelList={m.majorLabelList} index={m.initialTab(index)} />
          </ResponseStateWidget>
        )}
      />
    </div>
  );
}
