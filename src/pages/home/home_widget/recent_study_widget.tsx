/*
 * Draws one card for the last lesson record its holder passes in, with a placeholder while it
 * loads and nothing at all when there is no record. A tap opens the course detail page with the
 * ids taken from that record.
 */
import type { ViewRecordModel } from '../../../model/data/view_record_model';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { CachedImageWidget } from '../../../widgets/cached_image_widget';
import { DefaultLoadingWidget } from '../../../widgets/default_loading_widget';
import styles from './home_widget.module.css';

/** "最近学习": the lesson studied last, reopened at that lesson on the course detail's lesson tab. */
export function RecentStudyWidget({ record, loading }: { record: ViewRecordModel | undefined; loading: boolean }) {
  // Loading is tested before the record, so a record already present is also hidden while a reload
  // runs.
  if (loading) return <DefaultLoadingWidget />;
  if (!record) return null;
  // The record's `knowledgeId` travels as `chapterId`, and `index: 1` picks the tab. A missing id
  // is sent as an empty string, so the route gets a string either way.
  const open = () =>
    void NavigatorUtil.go('/boutiqueCourseDetailPage', {
      data: { courseId: record.courseId ?? '', index: 1, chapterId: record.knowledgeId ?? '' },
    });
  return (
    <section className={styles.recent} data-testid="home-recent">
      <h2 className={styles.title}>最近学习</h2>
      <button type="button" className={styles.recentCard} onClick={open}>
        <CachedImageWidget url={record.cover ?? ''} width={104} height={64} radius={6} fit="cover" />
        <span className={styles.recentText}>
          <span className={styles.oneLine}>{record.name ?? ''}</span>
          <span className={`${styles.oneLine} ${styles.grey}`}>{record.course ?? ''}</span>
          <span className={styles.status}>{record.status ?? ''}</span>
        </span>
      </button>
    </section>
  );
}
