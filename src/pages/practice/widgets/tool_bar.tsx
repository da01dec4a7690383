import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { AssetIcon } from '../../../widgets/asset_icon';
import styles from './tool_bar.module.css';

/** The bottom bar of the question pagers: equal cells, each an icon over a label. */
export function ToolBar({ bordered = false, children }: { bordered?: boolean; children: ReactNode }) {
  return <div className={bordered ? `${styles.bar} ${styles.bordered}` : styles.bar}>{children}</div>;
}

function BarIcon({ name }: { name: string }) {
  return <AssetIcon name={name} className={styles.icon} />;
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

/** "收藏", its star filled while the question on screen is collected. */
export function CollectButton({ collected, onClick }: { collected: boolean; onClick: () => void }) {
  return (
    <BarButton
      icon={
        collected
          ? 'assets/images/button_type/button_collected_bg.png'
          : 'assets/images/button_type/button_collect_bg.png'
      }
      data-collected={collected}
      onClick={onClick}
    >
      收藏
    </BarButton>
  );
}

/** The switch of the right answers and analyses: "收起" in green while they show, "查看解析" while they do not. */
export function ShowAnswerButton({ shown, onClick }: { shown: boolean; onClick: () => void }) {
  return (
    <BarButton
      icon={shown ? 'assets/images/button_type/button_watch.png' : 'assets/images/button_type/button_un_watch.png'}
      on={shown}
      onClick={onClick}
    >
      {shown ? '收起' : '查看解析'}
    </BarButton>
  );
}
