/*
 * Lists the lessons a user has watched. The page creates one view model, ProviderWidget starts its
 * first load when it is ready, and WholeListBody wraps the rows with the refresh and retry
 * actions. A tap on a row leaves for the course detail page.
 */
import { useState } from 'react';
import type { ViewRecordModel } from '../../model/data/view_record_model';
import { dateTimeParse } from '../../utils/date_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ViewRecordListViewModel } from '../../viewModel/course/view_record_list_view_model';
import { Color } from '../../styles/colors';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { WholeListBody } from '../collection/widgets/whole_list_body';
import styles from './course_pages.module.css';
import rows from './widgets/lesson_rows.module.css';

const NO_DATA = { picture: 'assets/images/default/no_data.png', text: '暂无数据哦' };

/**
 * Reopens the course with index 1, the value openCourse uses for the catalogue. The lesson's
 * knowledgeId travels under the name chapterId, so the two names must not be "matched up" by
 * passing some other id.
 */
function RecordRow({ record }: { record: ViewRecordModel }) {
  return (
    <button
      type="button"
      className={`${rows.row} ${rows.record}`}
      onClick={() =>
        void NavigatorUtil.go('/boutiqueCourseDetailPage', {
          data: { courseId: record.courseId ?? '', index: 1, chapterId: record.knowledgeId ?? '' },
        })
      }
    >
      <CachedImageWidget url={record.cover ?? ''} width={120} height={80} radius={4} fit="fitWidth" />
      <span className={rows.info}>
        <span className={rows.name}>{record.name ?? ''}</span>
        <span className={rows.sub}>{record.course ?? ''}</span>
        <span className={rows.time}>{dateTimeParse(record.updateTime ?? 0)}</span>
      </span>
    </button>
  );
}

/** "观看记录": the lessons watched, each reopening its course at that lesson. */
export default function ViewRecordListPage() {
  // Created once per mounted page; a model built on each render would lose the loaded records.
  // Retry runs initData again, while a refresh goes through refreshViewRecordList.
  const [model] = useState(() => new ViewRecordListViewModel());
  return (
    <div className={styles.page}>
      <AppBarWidget title="观看记录" elevation={0} height={44} backgroundColor={Color.white} />
      <ProviderWidget
        model={model}
        onModelReady={(m) => void m.initData()}
        builder={(m) => (
          <WholeListBody
            model={m}
            empty={NO_DATA}
            onRefresh={() => void m.refreshViewRecordList()}
            onRetry={() => void m.initData()}
          >
            {m.viewRecordList.map((r, i) => (
              <RecordRow key={`${r.id ?? ''}-${i}`} record={r} />
            ))}
          </WholeListBody>
        )}
      />
    </div>
  );
}
