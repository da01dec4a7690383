import styles from './tab_placeholder.module.css';

/** A tab that shows only its title until its page is built. */
export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.header}>
        <h1 className={styles.title}>{title}</h1>
      </header>
    </div>
  );
}
