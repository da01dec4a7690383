/*
 * Draws the home page's article section from a list its holder passes in. While the list loads, a
 * placeholder stands under the title row; afterwards each article becomes one button that hands
 * its whole item to jumpWhere. The title row stays in both states, so an empty list leaves the
 * title with nothing below it.
 */
import type { HomeBanner } from '../../../model/data/home_banner_list_model';
import { jumpWhere } from '../../../utils/jump_where_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { CachedImageWidget } from '../../../widgets/cached_image_widget';
import { DefaultLoadingWidget } from '../../../widgets/default_loading_widget';
import styles from './home_widget.module.css';
import { SectionTitle } from './section_title';

/** The section shows this many articles at most. */
export const MESSAGE_ROWS = 3;

/** "最新资讯": the three newest exam articles. */
export function MessageWidget({ list, loading }: { list: readonly HomeBanner[]; loading: boolean }) {
  // The rows are the front of the list in the order given, as nothing is sorted here: five items
  // give the first three, two give both.
  return (
    <section className={styles.section} data-testid="home-messages">
      <SectionTitle title="最新资讯" onMore={() => void NavigatorUtil.go('/messageMoreListPage')} />
      {loading ? (
        <DefaultLoadingWidget />
      ) : (
        list.slice(0, MESSAGE_ROWS).map((m, i) => (
          <button key={m.id ?? i} type="button" className={styles.messageRow} onClick={() => jumpWhere(m)}>
            <span className={styles.messageText}>
              <span className={styles.twoLines}>{m.title ?? ''}</span>
              <span className={`${styles.oneLine} ${styles.grey}`}>{m.subtitle ?? ''}</span>
            </span>
            <CachedImageWidget url={m.cover ?? ''} width={100} height={66} radius={6} fit="cover" />
          </button>
        ))
      )}
    </section>
  );
}
