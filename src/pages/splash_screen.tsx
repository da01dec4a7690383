// What the splash draws, with no app state behind it: the page drawn before the app has started uses it too.
import type { ReactNode, Ref } from 'react';
import { assetImage } from '../widgets/asset_image';
import { SecretCard, type SecretCardProps } from './secret_card';
import styles from './splash_page.module.css';

const SPLASH_PICTURE = 'assets/images/background_type/bg_new_splash.png';

/** The plain page with the start picture filling the screen, and whatever is shown over it. */
export function SplashScreen({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <img className={styles.picture} src={assetImage(SPLASH_PICTURE)} alt="" draggable={false} />
      {children}
    </div>
  );
}

/** The consent dialog over the splash; while not shown it is laid out but neither seen nor reached. */
export function ConsentDialog({
  shown,
  ref,
  ...card
}: { shown: boolean; ref?: Ref<HTMLDivElement> } & Omit<SecretCardProps, 'className'>) {
  return (
    <div
      ref={ref}
      className={shown ? styles.barrier : `${styles.barrier} ${styles.unseen}`}
      data-testid={shown ? 'secret-dialog' : undefined}
      data-consent=""
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <SecretCard className={styles.dialogCard} {...card} />
    </div>
  );
}

/** The class that keeps the dialog unseen: the page before the app removes it to show the dialog. */
export const UNSEEN_CLASS = styles.unseen;
