/*
 * Lists courses with collected questions and opens a course's papers on tap. The default page adds
 * only the titled frame; the inner component owns the view model, loads it once ProviderWidget
 * reports it ready, and draws courseList through the builder. Pulling down calls refresh, while
 * the failure view's retry repeats initData.
 */
import { useState } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { SubjectCollectionViewModel } from '../../viewModel/collection/subject_collection_view_model';
import { ProviderWidget } from '../../widgets/provider_widget';
import { ListRow } from './widgets/list_row';
import { TitledListPage } from './widgets/titled_list_page';
import { NO_COLLECTION, WholeListBody } from './widgets/whole_list_body';

/** The entry of the collected questions: the courses that hold some, each leading to its collected papers. */
export default function MyCollectionPage() {
  return (
    <TitledListPage title="试题收藏">
      <SubjectCollectionPage />
    </TitledListPage>
  );
}

/**
 * Has no title bar of its own, so the caller supplies the frame. Missing counts are shown as 0,
 * and a missing courseId goes to the route as an empty string.
 */
export function SubjectCollectionPage() {
  const [model] = useState(() => new SubjectCollectionViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData()}
      builder={(m) => (
        <WholeListBody
          model={m}
          empty={NO_COLLECTION}
          onRefresh={() => void m.refresh()}
          onRetry={() => void m.initData()}
        >
          {m.courseList.map((course, i) => (
            <ListRow
              key={`${course.courseId}-${i}`}
              arrow
              title={course.name ?? ''}
              subtitle={`真题 ${course.yearCount ?? 0} | 试题 ${course.mockCount ?? 0}`}
              onTap={() => void NavigatorUtil.go('/paperCollectionPage', { data: { courseId: course.courseId ?? '' } })}
            />
          ))}
        </WholeListBody>
      )}
    />
  );
}
