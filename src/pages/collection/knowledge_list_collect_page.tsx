/*
 * Shows one course's collected lessons as a refreshable list under a fixed title. A single view
 * model serves the mounted page: ProviderWidget passes it to the load callback and then to the
 * builder, which draws a row for each entry of knowledgeList. The route's id goes into every load,
 * refresh and detail link, while name only fills the bar above the rows.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { type RouteProps } from '../../router/routers';
import { KnowledgeListCollectViewModel } from '../../viewModel/collection/course_collection_view_model';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ListRow } from './widgets/list_row';
import { TitledListPage } from './widgets/titled_list_page';
import { NO_COLLECTION, WholeListBody } from './widgets/whole_list_body';
import styles from './collection_page.module.css';

export type KnowledgeListCollectPageProps = RouteProps<'/knowledgeCollectPage'>;

/** The collected lessons of one course; a lesson opens the course detail at it. Loads again on every "COLLECT". */
export default function KnowledgeListCollectPage({ id, name }: KnowledgeListCollectPageProps) {
  // The initializer form keeps one model across re-renders, so the loaded list and the COLLECT
  // listener stay with the same instance.
  const [model] = useState(() => new KnowledgeListCollectViewModel());
  return (
    <TitledListPage title="已收藏的视频">
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          // initData is not awaited, so listenCollect registers in this same call instead of after
          // the first answer.
          void m.initData(id);
          m.listenCollect(id);
        }}
        builder={(m) => (
          <WholeListBody
            model={m}
            empty={NO_COLLECTION}
            onRefresh={() => void m.refresh(id)}
            onRetry={() => void m.initData(id)}
          >
            <div className={styles.courseBar} data-testid="course-bar">
              {name}
            </div>
            {m.knowledgeList.map((lesson, i) => (
              <ListRow
                key={`${lesson.id}-${i}`}
                tag="视频"
                title={lesson.name ?? ''}
                onTap={() =>
                  void NavigatorUtil.go('/boutiqueCourseDetailPage', {
                    data: { courseId: id, index: 1, chapterId: lesson.id ?? '' },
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
