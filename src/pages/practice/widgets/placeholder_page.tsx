import type { ReactNode } from 'react';
import { Color } from '../../../styles/colors';
import { AppBarWidget } from '../../../widgets/app_bar_widget';
import styles from './placeholder_page.module.css';

interface PlaceholderPageProps {
  title?: string;
  /** The grey page background instead of white. */
  grey?: boolean;
  onBack?: () => void;
  children: ReactNode;
}

/** What a practice page shows while it loads or has nothing to show: the flat white bar over `children`. */
export function PlaceholderPage({ title = '', grey = false, onBack, children }: PlaceholderPageProps) {
  return (
    <div className={grey ? `${styles.frame} ${styles.grey}` : styles.frame}>
      <AppBarWidget title={title} elevation={0} height={44} backgroundColor={Color.white} onBack={onBack} />
      {children}
    </div>
  );
}
