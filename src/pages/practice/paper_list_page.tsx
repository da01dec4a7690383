/*
 * Shows the papers of one practice kind for the selected course, under a title bar that carries a
 * course bar. The caller supplies the view model through a factory; the page loads it once it is
 * ready and then lets it listen for reloads. The course bar and the rows both read the shared
 * course provider, so a newly chosen course reaches both without reopening the page.
 */
import { useState } from 'react';
import { ProviderManager, useProvider } from '../../providers/provider_manager';
import { SelectCourseProvider } from '../../providers/select_course_provider';
import { UserViewModel } from '../../providers/user_provider';
import type { PaperListViewModel } from '../../viewModel/practice/paper_list_view_model';
import { APP_BAR_HEIGHT, AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { showCourseSelect } from '../../widgets/course_select_dialog';
import { ProviderWidget } from '../../widgets/provider_widget';
import { WholeListBody } from '../collection/widgets/whole_list_body';
import { TopicItemWidget } from './widgets/topic_item_widget';
import styles from './paper_list_page.module.css';

const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };

/** The course bar under the title: the selected course, and a tap to change it. */
function CourseBar({ height }: { height: number }) {
  const user = useProvider(UserViewModel);
  const course = useProvider(SelectCourseProvider);
  // The arrow is drawn only when assetImage returns a value; without one the bar still works.
  const down = assetImage('assets/images/background_type/bg_put_down.png');
  return (
    <div className={styles.barWrap} style={{ height: `calc(var(--u) * ${height})` }}>
      <button
        type="button"
        className={styles.courseBar}
        data-testid="course-bar"
        onClick={() => showCourseSelect(null, user)}
      >
        <span>{course.courseName}</span>
        {down && <img src={down} alt="" />}
      </button>
    </div>
  );
}

function PaperList({ model }: { model: PaperListViewModel }) {
  // Rows and reloads use the course selected at that moment.
  const course = useProvider(SelectCourseProvider);
  // Refresh and retry take the course id from the latest render. Row keys join the id with the
  // index, so papers with a missing or repeated id still get distinct keys.
  return (
    <WholeListBody
      model={model}
      empty={NO_DATA}
      onRefresh={() => void model.refresh(course.courseId)}
      onRetry={() => void model.initData(course.courseId)}
    >
      <div className={styles.rows}>
        {model.paperList.map((p, i) => (
          <TopicItemWidget
            key={`${p.id ?? ''}-${i}`}
            paper={p}
            courseId={course.courseId}
            paperType={model.paperType}
          />
        ))}
      </div>
    </WholeListBody>
  );
}

/** The papers of one practice kind for the selected course, which the course bar changes in place. */
export function PaperListPage({
  title,
  headerHeight,
  create,
}: {
  title: string;
  /** The bar with its course bar, in design units. */
  headerHeight: number;
  create: () => PaperListViewModel;
}) {
  // React calls the factory on the first render only. A different factory passed later is ignored,
  // and the model stays the same for the life of the page.
  const [model] = useState(create);
  // The course bar gets what remains of headerHeight after APP_BAR_HEIGHT, so headerHeight has to
  // be the larger of the two.
  return (
    <div className={styles.page} data-testid="paper-list">
      <AppBarWidget title={title} elevation={0} bottom={<CourseBar height={headerHeight - APP_BAR_HEIGHT} />} />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => {
            // This callback runs outside rendering, where hooks are not allowed, so the provider
            // is fetched directly. The load is not awaited: listening starts without waiting for
            // the reply.
            void m.initData(ProviderManager.get(SelectCourseProvider).courseId);
            m.listen();
          }}
          builder={(m) => <PaperList model={m} />}
        />
      </div>
    </div>
  );
}
