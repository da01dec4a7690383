import { memo, type ReactNode } from 'react';
import { Color } from '../styles/colors';

export interface StickyTabBarDelegateProps {
  children: ReactNode;
  /** Heights in px. */
  minExtent: number;
  maxExtent: number;
}

/** A header of a scrolling page that stays pinned at the top with its fixed child. */
export const StickyTabBarDelegate = memo(function StickyTabBarDelegate({
  children,
  minExtent,
  maxExtent,
}: StickyTabBarDelegateProps) {
  return (
    <div
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        minHeight: minExtent,
        maxHeight: maxExtent,
        background: Color.white,
      }}
    >
      {children}
    </div>
  );
});
