import type { College } from '../../../model/data/collage_model';
import type { Major } from '../../../model/data/major_model';
import { jumpPath, NO_ADDRESS } from '../../../utils/jump_where_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { ToastUtil } from '../../../utils/toast_util';
import { assetImage } from '../../../widgets/asset_image';
import { CachedImageWidget } from '../../../widgets/cached_image_widget';
import styles from './result_cards.module.css';

export const BROCHURE_TITLE = '招生简章';

/** The brochure link: opened through `jumpPath`, or "找不到地址" when the college has none. */
export function openBrochure(recruitment: string | undefined): void {
  if (recruitment) jumpPath(recruitment, BROCHURE_TITLE);
  else ToastUtil.showText(NO_ADDRESS);
}

export function openCollege(id: string | undefined): void {
  void NavigatorUtil.go('/collegeDetailPage', { data: { id: id ?? '' } });
}

export function openMajor(id: string | undefined): void {
  void NavigatorUtil.go('/majorDetailPage', { data: { id: id ?? '' } });
}

export interface CollegeCardProps {
  college: College;
  /** Put between "专科"/"本科" and the count (the hot-college list puts two blanks there). */
  countGap?: string;
  /** The "推荐院校" list shows the counts without the brochure link. */
  brochure?: boolean;
}

/** One college: logo, name, the two track counts and the brochure link; a tap elsewhere opens the college. */
export function CollegeCard({ college, countGap = ' ', brochure = true }: CollegeCardProps) {
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="college-card"
      onClick={() => openCollege(college.id)}
    >
      <CachedImageWidget url={college.logo ?? ''} width={56} height={56} radius={4} fit="contain" />
      <div className={styles.column}>
        <div className={styles.name}>{college.name ?? ''}</div>
        <div className={styles.facts}>
          <span>{brochure ? `专科${countGap}${college.gqzCount ?? 0}个专业` : `专科${college.gqzCount ?? 0}`}</span>
          <span>{brochure ? `本科${countGap}${college.zsbCount ?? 0}个专业` : `本科${college.zsbCount ?? 0}`}</span>
          {brochure && (
            <button
              type="button"
              className={styles.brochure}
              onClick={(e) => {
                e.stopPropagation();
                openBrochure(college.recruitment);
              }}
            >
              <img src={assetImage('assets/images/background_type/bg_topic_count_tag.png')} alt="" />
              {BROCHURE_TITLE}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** The major card's title: the name and the level in full-width brackets, or the name alone. */
export function majorTitle(major: Major, withLevel = true): string {
  const name = major.name ?? '';
  return withLevel ? `${name}（${major.level ?? ''}）` : name;
}

export interface MajorCardProps {
  major: Major;
  /** The major rows of a discipline leave the level out. */
  withLevel?: boolean;
}

/** One major: its title, length of study and category; a tap opens the major. */
export function MajorCard({ major, withLevel = true }: MajorCardProps) {
  return (
    <button type="button" className={styles.card} data-testid="major-card" onClick={() => openMajor(major.id)}>
      <span className={styles.dot} aria-hidden="true" />
      <span className={styles.column}>
        <span className={styles.name}>{majorTitle(major, withLevel)}</span>
        <span className={styles.facts}>
          <span>{`学制：${major.yearSystem ?? ''}`}</span>
          <span>{`类别：${major.discipline ?? ''}`}</span>
        </span>
      </span>
    </button>
  );
}
