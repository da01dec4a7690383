import { useEffect, useRef } from 'react';
import { ExtendedIndicator } from './extended_indicator';
import styles from './tab_row.module.css';

export interface TabRowProps {
  labels: readonly string[];
  selected: number;
  /** The underline's colour. */
  color: string;
  onTap: (i: number) => void;
  className?: string;
}

/** A row of tab labels that scrolls sideways; the selected one is dark over a short round-ended underline. */
export function TabRow({ labels, selected, color, onTap, className }: TabRowProps) {
  const row = useRef<HTMLDivElement>(null);
  const drawn = useRef(false);
  useEffect(() => {
    // A new row stands at its start already: measuring it would lay out the page before it is drawn.
    const first = !drawn.current;
    drawn.current = true;
    if (first && selected === 0) return;
    // Scroll the tab row only: scrollIntoView would also scroll the pagers around it.
    const strip = row.current;
    const el = strip?.children[selected] as HTMLElement | undefined;
    if (!strip || !el) return;
    const left = el.offsetLeft - (strip.clientWidth - el.offsetWidth) / 2;
    strip.scrollTo?.({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={row} className={className ? `${styles.tabs} ${className}` : styles.tabs} role="tablist">
      {labels.map((label, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
          onClick={() => onTap(i)}
        >
          {label}
          {i === selected && <ExtendedIndicator color={color} thickness={4} extendedWidth={16} />}
        </button>
      ))}
    </div>
  );
}
