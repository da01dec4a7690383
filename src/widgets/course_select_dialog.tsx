import { useProvider } from '../providers/provider_manager';
import { SelectCourseProvider } from '../providers/select_course_provider';
import type { UserViewModel } from '../providers/user_provider';
import { JPushUtil } from '../utils/jpush_util';
import { assetImage } from './asset_image';
import { showExtendedBottomSheet } from './show_extended_bottom_sheet';
import styles from './course_select_dialog.module.css';

export const COURSE_SELECT_TITLE = '课程选择';
export const NO_COURSE_TEXT = '暂无可选科目';

function CourseSelectPanel({ close }: { close: () => void }) {
  // Follows the provider, so a list that arrives while the panel is open shows at once.
  const provider = useProvider(SelectCourseProvider);
  // A course without an id could never be told apart from "no course chosen".
  const courses = provider.courseList.filter((c) => !!c.id);
  const cancel = assetImage('assets/images/button_type/button_cancel_tag.png');
  const noCourse = assetImage('assets/images/default/no_course.png');
  return (
    <div className={styles.panel} data-testid="course-select">
      <div className={styles.titleRow}>
        <span className={styles.title}>{COURSE_SELECT_TITLE}</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          {cancel ? <img src={cancel} alt="" /> : '×'}
        </button>
      </div>
      {courses.length > 0 ? (
        <div className={styles.list}>
          {courses.map((c) => {
            const selected = c.id === provider.courseId;
            return (
              <button
                key={c.id}
                type="button"
                className={`${styles.row} ${selected ? styles.selected : ''}`}
                aria-pressed={selected}
                onClick={() => {
                  void provider.setCurrentCourse(c.id ?? '', c.name ?? '');
                  close();
                }}
              >
                {c.name ?? ''}
              </button>
            );
          })}
        </div>
      ) : (
        <div className={styles.empty}>
          {noCourse && <img src={noCourse} alt="" />}
          <span>{NO_COURSE_TEXT}</span>
        </div>
      )}
    </div>
  );
}

/** The course choice: the sign-in page for a signed-out user, otherwise the panel of courses. */
export function showCourseSelect(_context: unknown, userViewModel: UserViewModel): void {
  if (!userViewModel.isLogin) {
    JPushUtil.loginAuth();
    return;
  }
  void showExtendedBottomSheet<void>((close) => <CourseSelectPanel close={() => close()} />, {
    isDismissible: false,
    // The panel draws its own rounded top.
    backgroundColor: 'transparent',
  });
}
