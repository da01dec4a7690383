import type { ReactNode } from 'react';
import { Color } from '../../../styles/colors';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import styles from '../collection_page.module.css';

/** A list page: the white header with its title over a light grey ground that holds the list. */
export function TitledListPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.page}>
      <AppBarWidget title={title} elevation={0} height={44} backgroundColor={Color.white} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}
