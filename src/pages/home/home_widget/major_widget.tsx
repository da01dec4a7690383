/*
 * Draws a grid of up to four discipline cards under a title, with a loading mark in its place
 * while loading is set. The parent supplies the list; the position in it sets a card's look and
 * the index it opens, so reordering the list changes both. A card holds two kinds of target: the
 * card itself opens the list page, a chip opens one major.
 */
import type { CSSProperties } from 'react';
import type { Discipline } from '../../../model/data/discipline_model';
import { useProvider } from '../../../providers/provider_manager';
import { UserViewModel } from '../../../providers/user_provider';
import { Color } from '../../../styles/colors';
import { JPushUtil } from '../../../utils/jpush_util';
import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import { DefaultLoadingWidget } from '../../../widgets/default_loading_widget';
import styles from './home_widget.module.css';
import { SectionTitle } from './section_title';

/** Colour and icon by the card's place in the grid, whatever the discipline. */
export const DISCIPLINE_LOOKS = [
  { color: Color.cardOrange, icon: 'assets/images/sort/tag_economics.png' },
  { color: Color.brand, icon: 'assets/images/sort/tag_hr.png' },
  { color: Color.cardBlue, icon: 'assets/images/sort/tag_business.png' },
  { color: Color.cardPurple, icon: 'assets/images/sort/tag_manage.png' },
] as const;

/** "热门专业": the first four disciplines, each with all its majors as chips. */
export function MajorWidget({ list, loading }: { list: readonly Discipline[]; loading: boolean }) {
  const user = useProvider(UserViewModel);
  const more = () =>
    user.isLogin ? void NavigatorUtil.go('/majorMoreListPage', { data: { index: 0 } }) : JPushUtil.loginAuth();
  // The title and its link stay even when the list is empty; only the grid drops out.
  return (
    <section className={styles.section} data-testid="home-majors">
      <SectionTitle title="热门专业" onMore={more} />
      {loading ? (
        <DefaultLoadingWidget />
      ) : (
        list.length > 0 && (
          <div className={styles.majorGrid}>
            {list.slice(0, DISCIPLINE_LOOKS.length).map((d, i) => (
              <DisciplineCard key={`${d.name ?? ''}-${i}`} discipline={d} index={i} />
            ))}
          </div>
        )
      )}
    </section>
  );
}

/**
 * The card is a div with the button role rather than a button element, because the chips inside
 * are buttons and HTML doesn't allow one button within another.
 */
function DisciplineCard({ discipline, index }: { discipline: Discipline; index: number }) {
  // index must be below the length of DISCIPLINE_LOOKS; the slice in MajorWidget guarantees it.
  const look = DISCIPLINE_LOOKS[index];
  // Hands the colour to the stylesheet as a custom property; the cast is needed because
  // CSSProperties has no key for it.
  const style = { '--card': look.color } as CSSProperties;
  // Positions count from 0 and index 0 is what "查看更多" sends, so the first card sends 1 and the
  // fourth 4.
  const open = () => void NavigatorUtil.go('/majorMoreListPage', { data: { index: index + 1 } });
  return (
    <div
      className={styles.majorCard}
      style={style}
      role="button"
      tabIndex={0}
      data-testid="discipline-card"
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <div className={styles.majorHead}>
        <img className={styles.majorIcon} src={assetImage(look.icon)} alt="" />
        <span className={styles.oneLine}>{discipline.name ?? ''}</span>
      </div>
      <div className={styles.chips}>
        {(discipline.majors ?? []).map((m, i) => (
          <button
            key={m.id ?? i}
            type="button"
            className={styles.chip}
            onClick={(e) => {
              // Without this the click would bubble to the card, and open would request the list
              // page as well.
              e.stopPropagation();
              void NavigatorUtil.go('/majorDetailPage', { data: { id: m.id ?? '' } });
            }}
          >
            {m.name ?? ''}
          </button>
        ))}
      </div>
    </div>
  );
}
