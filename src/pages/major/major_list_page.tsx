/*
 * Shows the majors of the label given by the route, which serves both as the page title and as the
 * view model's argument. Rows take their rank from their position in the loaded list, not from a
 * field of the major, so the order of majorList decides the ranking.
 */
import { useState } from 'react';
import { type RouteProps } from '../../router/routers';
import { MajorListViewModel } from '../../viewModel/major_list_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget } from '../../widgets/provider_widget';
import { MajorListBody, MajorRow } from './major_list_body';
import styles from './major_pages.module.css';

export type MajorListPageProps = RouteProps<'/majorListPage'>;

/**
 * The order matters: position in this array is rank minus one, and each entry is a file name under
 * assets/images/sort.
 */
const RANK_PICTURES = ['tag_one', 'tag_two', 'tag_three'];

/** The rank marker: pictures for the first three, the number after them. */
export function RankTag({ rank }: { rank: number }) {
  // Ranks start at 1 and the array at 0: rank 1 reads index 0, rank 3 reads index 2, and rank 4
  // reads index 3, which is undefined and falls through to the plain number.
  const picture = RANK_PICTURES[rank - 1];
  if (picture) {
    return <img className={styles.rank} src={assetImage(`assets/images/sort/${picture}.png`)} alt={String(rank)} />;
  }
  return <span className={styles.rank}>{rank}</span>;
}

/** The majors of one label, ranked; opened only by a link. */
export default function MajorListPage({ label }: MajorListPageProps) {
  const [model] = useState(() => new MajorListViewModel(label));
  return (
    <div className={styles.page}>
      <AppBarWidget title={label} />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => (
            <MajorListBody model={m} states={false}>
              {m.majorList.map((x, i) => (
                <MajorRow
                  key={`${i}:${x.id ?? ''}`}
                  major={x}
                  marker={<RankTag rank={i + 1} />}
                  testId="ranked-major"
                />
              ))}
            </MajorListBody>
          )}
        />
      </div>
    </div>
  );
}
