/*
 * Renders the form for writing a course review: five star buttons, a text area with a live counter
 * and a submit button in the app bar. Taps and typing go to a DiscussViewModel, and the builder
 * draws stars and text back from that model, so the component keeps no form values of its own.
 * Submitting hands contentId and userId to the model together with a callback that navigates back;
 * the model decides when that callback runs.
 */
import { useState } from 'react';
import { type RouteProps } from '../../router/routers';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { DiscussViewModel } from '../../viewModel/course/discuss_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { STAR_FULL, STAR_GREY } from '../../widgets/star_rating';
import styles from './discuss_page.module.css';

export type DiscussPageProps = RouteProps<'/discussPage'>;

/**
 * Shared by the text area's maxLength and the counter beside it, so the two cannot drift apart.
 * Both count UTF-16 units, so many emoji use up two.
 */
export const MAX_REVIEW = 500;

/** "写评价": whole stars and a text for a course. */
export default function DiscussPage({ contentId, userId }: DiscussPageProps) {
  // The initialiser form keeps one model across renders; building it directly in the body would
  // replace it on each render and lose the stars and text entered so far.
  const [model] = useState(() => new DiscussViewModel());
  return (
    <ProviderWidget
      model={model}
      builder={(m) => (
        <div className={styles.page}>
          <AppBarWidget
            title="写评价"
            elevation={0}
            height={44}
            backgroundColor={Color.white}
            actions={
              <button
                type="button"
                className={styles.submit}
                onClick={() => void m.submitComment(contentId, userId, () => NavigatorUtil.back())}
              >
                提交评价
              </button>
            }
          />
          <div className={styles.block}>
            <div className={styles.stars} role="radiogroup" aria-label="评分">
              {[1, 2, 3, 4, 5].map((n) => (
                <button
                  key={n}
                  type="button"
                  role="radio"
                  aria-checked={m.stars === n}
                  aria-label={`${n}星`}
                  className={styles.star}
                  onClick={() => m.updateStars(n)}
                >
                  <img src={assetImage(n <= m.stars ? STAR_FULL : STAR_GREY)} alt="" />
                </button>
              ))}
            </div>
            <span className={styles.hint}>点击星星来评价</span>
          </div>
          <div className={styles.block}>
            <textarea
              className={styles.field}
              placeholder="请输入评价内容(5-250个字)"
              maxLength={MAX_REVIEW}
              enterKeyHint="done"
              value={m.text}
              onChange={(e) => m.updateText(e.target.value)}
            />
            <span className={styles.count}>{`${m.text.length}/${MAX_REVIEW}`}</span>
          </div>
        </div>
      )}
    />
  );
}
