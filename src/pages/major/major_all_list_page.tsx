/*
 * Shows majors as cards under an app bar that carries the search action. The page owns one view
 * model, starts its first load when ProviderWidget reports it ready, and rebuilds the cards from
 * majorList, while MajorListBody handles paging and retry.
 */
import { useState } from 'react';
import { MajorListViewModel } from '../../viewModel/major_list_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { SearchAction } from '../colleges/college_list_pages';
import { MajorCard } from '../search/widgets/result_cards';
import { MajorListBody } from './major_list_body';
import styles from '../search/search_pages.module.css';

/** "推荐专业": every major, 15 a page. */
export default function MajorAllListPage() {
  // The initializer runs only on mount, so later renders keep this model and the pages it has
  // loaded.
  const [model] = useState(() => new MajorListViewModel(''));
  return (
    <div className={styles.listPage}>
      <AppBarWidget title="推荐专业" actions={<SearchAction />} />
      <div className={styles.listBody}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => (
            <MajorListBody model={m}>
              {m.majorList.map((x, i) => (
                <MajorCard key={`${i}:${x.id ?? ''}`} major={x} withLevel={false} />
              ))}
            </MajorListBody>
          )}
        />
      </div>
    </div>
  );
}
