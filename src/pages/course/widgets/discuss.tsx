/*
 * Draws the reviews of a course from props alone: the average on top, then the comments or an
 * empty view. It holds no state, so a newly posted review appears only when the parent passes new
 * comments, stars and isDiscussed.
 */
import type { Comment } from '../../../model/data/comment_list_model';
import { dateParseWithYear } from '../../../utils/date_util';
import { toFixedHalfUp } from '../../../utils/number_util';
import { assetImage } from '../../../widgets/asset_image';
import { CachedImageWidget } from '../../../widgets/cached_image_widget';
import { StarRating } from '../../../widgets/star_rating';
import { NoDataView } from '../../practice/widgets/no_data_view';
import styles from './discuss.module.css';

const DEFAULT_AVATAR = 'assets/images/background_type/bg_avatar.png';

export interface DiscussProps {
  /**
   * Feeds both the one-decimal figure and the star row, so the two stay in step.
   */
  stars: number;
  onDiscuss: () => void;
  comments: readonly Comment[];
  /**
   * When true, the button that calls onDiscuss is not drawn at all.
   */
  isDiscussed: boolean;
}

/**
 * A missing or empty avatar address falls back to the bundled picture; a missing star count is
 * drawn as 0.
 */
function DiscussRow({ comment }: { comment: Comment }) {
  return (
    <div className={styles.comment} data-testid="comment">
      {comment.avatar ? (
        <CachedImageWidget url={comment.avatar} width={32} height={32} radius={16} fit="cover" />
      ) : (
        <img className={styles.avatar} src={assetImage(DEFAULT_AVATAR)} alt="" />
      )}
      <div className={styles.body}>
        <div className={styles.who}>
          <span>{comment.nick ?? ''}</span>
          <span className={styles.date}>{dateParseWithYear(comment.createTime ?? 0)}</span>
        </div>
        <StarRating rating={comment.star ?? 0} starSize={12} />
        <p className={styles.content}>{comment.content ?? ''}</p>
      </div>
    </div>
  );
}

/** The reviews tab: the average with its stars, the button to review, and the comments. */
export function Discuss({ stars, onDiscuss, comments, isDiscussed }: DiscussProps) {
  // Comment keys join id and index, so entries without an id still differ.
  return (
    <div className={styles.discuss}>
      <div className={styles.top}>
        <span className={styles.average} data-testid="average">
          {toFixedHalfUp(stars, 1)}
        </span>
        <StarRating rating={stars} starSize={20} />
        <span className={styles.gap} />
        {!isDiscussed && (
          <button type="button" className={styles.post} onClick={onDiscuss}>
            发表评价
          </button>
        )}
      </div>
      {comments.length === 0 ? (
        <NoDataView picture="assets/images/default/no_comments.png" text="暂无评价~" size={140} />
      ) : (
        comments.map((c, i) => <DiscussRow key={`${c.id ?? ''}-${i}`} comment={c} />)
      )}
    </div>
  );
}
