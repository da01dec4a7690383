/*
 * Draws a course as a row and opens its detail page on a tap, with isJoinedCourse deciding both
 * the page's starting index and the invitation to study.
 */
import type { CourseModel } from '../../../model/data/course_model';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { isJoinedCourse } from '../../../viewModel/course/course_list';
import { CachedImageWidget } from '../../../widgets/cached_image_widget';
import styles from './course_item_widget.module.css';

/** Opens a course: a joined one on its catalogue, another on its introduction. */
export function openCourse(course: CourseModel): void {
  // A joined course starts at index 1, any other at 0. The chapterId stays empty since no
  // particular lesson is asked for.
  void NavigatorUtil.go('/boutiqueCourseDetailPage', {
    data: { courseId: course.id ?? '', chapterId: '', index: isJoinedCourse(course) ? 1 : 0 },
  });
}

/** One course of the course tab and the course list. */
export function CourseItemWidget({ course }: { course: CourseModel }) {
  // The 立即学习 label depends on the same test as the target index, so a row with the label leads to
  // the introduction.
  return (
    <button type="button" className={styles.row} onClick={() => openCourse(course)} data-testid="course-row">
      <CachedImageWidget url={course.cover ?? ''} width={135} height={90} radius={5} fit="fitWidth" />
      <span className={styles.info}>
        <span className={styles.title}>{course.title ?? ''}</span>
        <span className={styles.subtitle}>{course.subtitle ?? ''}</span>
        <span className={styles.bottom}>
          <span className={styles.count}>{`${course.joinCount ?? 0}人已学习`}</span>
          {!isJoinedCourse(course) && <span className={styles.study}>立即学习</span>}
        </span>
      </span>
    </button>
  );
}
