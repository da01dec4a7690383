/*
 * Shows the course list with pull to refresh. When its view model is ready, the page starts the
 * load and calls the level dialog with the shared user model. The list container stays around the
 * load state, so loading, empty and filled views appear inside the same scroll area.
 */
import { useState } from 'react';
import { ProviderManager } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { showSelectDialog } from '../../utils/dialog_util';
import { HomeBoutiqueViewModel } from '../../viewModel/course/home_boutique_view_model';
import { Color } from '../../styles/colors';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { RefreshList } from '../../widgets/refresh_list';
import { ResponseStateWidget } from '../../widgets/response_state_widget';
import { ListLoading } from '../collection/widgets/whole_list_body';
import { NoDataView } from '../practice/widgets/no_data_view';
import { CourseItemWidget } from './widgets/course_item_widget';
import styles from './course_pages.module.css';

/** "精品课程": every course; a signed-in user without a level is asked for one. */
export default function CourseMoreListPage() {
  // Created once per mounted page, so the refresh controller it holds stays the same one across
  // renders.
  const [model] = useState(() => new HomeBoutiqueViewModel());
  return (
    <div className={styles.page}>
      <AppBarWidget title="精品课程" elevation={0} height={44} backgroundColor={Color.white} />
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          void m.initData();
          // Called right after the load starts, without waiting for the courses. The user model is
          // fetched directly, since a hook cannot be used inside a callback; the page therefore
          // does not subscribe to it.
          showSelectDialog(ProviderManager.get(UserViewModel));
        }}
        builder={(m) => (
          <RefreshList
            controller={m.refreshController}
            onRefresh={() => void m.onRefresh()}
            enablePullUp={false}
            className={styles.list}
            contentClassName={styles.fill}
          >
            <ResponseStateWidget state={m.responseState} loading={<ListLoading />}>
              {m.courseList.length === 0 ? (
                <NoDataView size={140} />
              ) : (
                m.courseList.map((course, i) => <CourseItemWidget key={`${course.id ?? ''}-${i}`} course={course} />)
              )}
            </ResponseStateWidget>
          </RefreshList>
        )}
      />
    </div>
  );
}
