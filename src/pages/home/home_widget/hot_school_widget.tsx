/*
 * Draws up to two colleges for each of two tracks, with a link to the full list. The section takes
 * both lists and the loading flag from its parent; it picks between nothing, a loading mark and
 * the pair of panels, and Panel turns one list into buttons that open a college by id. The sign-in
 * state is consulted only for the full list, not for a single college.
 */
import type { College } from '../../../model/data/collage_model';
import { useProvider } from '../../../providers/provider_manager';
import { UserViewModel } from '../../../providers/user_provider';
import { JPushUtil } from '../../../utils/jpush_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import { CachedImageWidget } from '../../../widgets/cached_image_widget';
import { DefaultLoadingWidget } from '../../../widgets/default_loading_widget';
import styles from './home_widget.module.css';
import { SectionTitle } from './section_title';

/** Each panel shows this many colleges at most. */
export const PANEL_COLLEGES = 2;

export interface HotSchoolWidgetProps {
  zsbList: readonly College[];
  gqzList: readonly College[];
  loading: boolean;
}

/** "热门院校": a 本科 panel and a 专科 panel of colleges that offer only that track. */
export function HotSchoolWidget({ zsbList, gqzList, loading }: HotSchoolWidgetProps) {
  const user = useProvider(UserViewModel);
  // Comes before the loading test, so two empty lists hide the section, title included, even
  // during a load. It must stay below useProvider, since hooks have to run in the same order at
  // every render.
  if (zsbList.length === 0 && gqzList.length === 0) return null;
  const more = () => (user.isLogin ? void NavigatorUtil.go('/collegeMoreListPage') : JPushUtil.loginAuth());
  return (
    <section className={styles.section} data-testid="home-colleges">
      <SectionTitle title="热门院校" onMore={more} />
      {loading ? (
        <DefaultLoadingWidget />
      ) : (
        <div className={styles.panels}>
          <Panel list={zsbList} tag="本科" picture="assets/images/background_type/bg_shcool_zsb.png" />
          <Panel list={gqzList} tag="专科" picture="assets/images/background_type/bg_shcool_gqz.png" />
        </div>
      )}
    </section>
  );
}

/**
 * An empty list still gives a panel with its background picture. Missing counts show as 0, and a
 * college without an id takes its position as the React key.
 */
function Panel({ list, tag, picture }: { list: readonly College[]; tag: string; picture: string }) {
  return (
    <div
      className={styles.panel}
      data-panel={tag}
      style={{ backgroundImage: `url(${JSON.stringify(assetImage(picture))})` }}
    >
      {list.slice(0, PANEL_COLLEGES).map((c, i) => (
        <button
          key={c.id ?? i}
          type="button"
          className={styles.college}
          onClick={() => void NavigatorUtil.go('/collegeDetailPage', { data: { id: c.id ?? '' } })}
        >
          <CachedImageWidget url={c.logo ?? ''} width={36} height={36} radius={18} fit="cover" />
          <span className={styles.collegeText}>
            <span className={styles.collegeName}>
              <span className={styles.oneLine}>{c.name ?? ''}</span>
              <span className={styles.trackTag}>{tag}</span>
            </span>
            <span className={`${styles.oneLine} ${styles.grey} ${styles.small}`}>
              {`高起专  ${c.gqzCount ?? 0}`}
              <span className={styles.gap} />
              {`专升本  ${c.zsbCount ?? 0}`}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}
