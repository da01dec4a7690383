/*
 * Two college lists built on the same pattern, plus the search button for a list header. Each page
 * creates its own view model, loads it when the provider reports it ready, and leaves loading,
 * empty, failed and filled views to WholeListBody. Pulling to refresh and retrying after a failure
 * go to different methods of the model.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CollegeListViewModel, CollegesNewListViewModel } from '../../viewModel/college_list_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { TitledListPage } from '../collection/widgets/titled_list_page';
import { WholeListBody } from '../collection/widgets/whole_list_body';
import { CollegeCard } from '../search/widgets/result_cards';
import styles from '../search/search_pages.module.css';

/**
 * Shared by both lists, which differ in the text under the picture.
 */
const NO_DATA = 'assets/images/default/no_data.png';

/** The magnifier of a list's header: opens the search page. */
export function SearchAction() {
  return (
    <button
      type="button"
      className={styles.headerSearch}
      aria-label="搜索"
      onClick={() => void NavigatorUtil.go('/searchPage')}
    >
      <img src={assetImage('assets/images/button_type/button_search.png')} alt="" />
    </button>
  );
}

/** "推荐院校": opened only by a link. */
export function CollegesListPage() {
  // Built once per mounted page through the initialiser, so re-rendering keeps the loaded list.
  const [model] = useState(() => new CollegeListViewModel());
  // The card key joins index and id, as in "0:u1", so two entries with the same id or none still
  // get separate keys.
  return (
    <div className={styles.listPage}>
      <AppBarWidget title="推荐院校" actions={<SearchAction />} />
      <div className={styles.listBody}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => (
            <WholeListBody
              model={m}
              empty={{ picture: NO_DATA, text: '暂无报考院校哦' }}
              onRefresh={() => void m.refresh()}
              onRetry={() => void m.initData()}
            >
              {m.collageList.map((c, i) => (
                <CollegeCard key={`${i}:${c.id ?? ''}`} college={c} brochure={false} />
              ))}
            </WholeListBody>
          )}
        />
      </div>
    </div>
  );
}

/** "热门院校": the home tab's "查看更多". */
export function CollegeMoreListPage() {
  // A different model class from the list above, with its own refresh method name: `onRefresh`
  // here, `refresh` there. The two are not interchangeable in the builder.
  const [model] = useState(() => new CollegesNewListViewModel());
  // TitledListPage supplies the title, so no app bar is built here. The cards get a two-space
  // count gap and, unlike the other list, no brochure setting.
  return (
    <TitledListPage title="热门院校">
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => (
          <WholeListBody
            model={m}
            empty={{ picture: NO_DATA, text: '暂无数据哦' }}
            onRefresh={() => void m.onRefresh()}
            onRetry={() => void m.initData()}
          >
            {m.collageList.map((c, i) => (
              <CollegeCard key={`${i}:${c.id ?? ''}`} college={c} countGap="  " />
            ))}
          </WholeListBody>
        )}
      />
    </TitledListPage>
  );
}
