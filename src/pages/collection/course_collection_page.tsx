/*
 * Lists the courses that hold collected lessons and opens a course's lessons on a tap. One model
 * serves the page: ProviderWidget's ready callback starts its first load and its listening, and
 * WholeListBody draws its rows and gets the refresh and retry callbacks.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { CourseCollectionViewModel } from '../../viewModel/collection/course_collection_view_model';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ListRow } from './widgets/list_row';
import { TitledListPage } from './widgets/titled_list_page';
import { NO_COLLECTION, WholeListBody } from './widgets/whole_list_body';
import styles from './collection_page.module.css';

/** The courses with collected lessons; it loads again on every "COLLECT" while open. */
export default function CourseCollectionPage() {
  // Made by an initialiser function, so later renders keep this model and its loaded list.
  const [model] = useState(() => new CourseCollectionViewModel());
  return (
    <TitledListPage title="课程收藏">
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          // The load is not awaited, so listening starts while the first answer is still pending
          // and a "COLLECT" sent in that time is not missed.
          void m.initData();
          m.listenCollect();
        }}
        builder={(m) => (
          <WholeListBody
            model={m}
            empty={NO_COLLECTION}
            onRefresh={() => void m.refresh()}
            onRetry={() => void m.initData()}
          >
            <div className={styles.gap} />
            {m.courseList.map((course, i) => (
              <ListRow
                key={`${course.courseId}-${i}`}
                arrow
                title={course.name ?? ''}
                subtitle={`${course.knowledgeCount ?? 0}课件`}
                onTap={() =>
                  void NavigatorUtil.go('/knowledgeCollectPage', {
                    data: { id: course.courseId ?? '', name: course.name ?? '', cover: '' },
                  })
                }
              />
            ))}
          </WholeListBody>
        )}
      />
    </TitledListPage>
  );
}
