import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { assetImage } from '../../../widgets/asset_image';
import styles from './tool_bar.module.css';

/** The bottom bar of the question pagers: equal cells, each an icon over a label. */
export function ToolBar({ bordered = false, children }: { bordered?: boolean; children: ReactNode }) {
  return <div className={bordered ? `${styles.bar} ${styles.bordered}` : styles.bar}>{children}</div>;
}

function BarIcon({ name }: { name: string }) {
  const src = assetImage(name);
  return src ? <img src={src} alt="" /> : <span className={styles.icon} />;
}

/** A cell that only shows something. */
export function BarCell({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div className={styles.cell}>
      <BarIcon name={icon} />
      {children}
    </div>
  );
}

type BarButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'type'> & {
  icon: string;
  /** Drawn in the brand colour while its mode is on. */
  on?: boolean;
};

export function BarButton({ icon, on = false, children, ...rest }: BarButtonProps) {
  return (
    <button type="button" className={on ? `${styles.cell} ${styles.on}` : styles.cell} {...rest}>
      <BarIcon name={icon} />
      {children}
    </button>
  );
}
