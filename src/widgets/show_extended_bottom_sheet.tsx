import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Color } from '../styles/colors';
import type { KeptSheet } from '../common/overlay_store';
import { keepSheet } from './overlay/kept_sheet';
import { overlay } from './overlay/overlay_host';
import styles from './show_extended_bottom_sheet.module.css';

export interface ExtendedBottomSheetOptions {
  /** Default white; the answer cards pass "transparent". */
  backgroundColor?: string;
  /** A tap outside the sheet or a downward drag closes it. Default true; the back key closes it either way. */
  isDismissible?: boolean;
  /** The back key leaves the sheet open (and the page where it is). Default false: the back key closes it. */
  blockBack?: boolean;
}

/** A drag further down than this closes the sheet. */
export const CLOSE_DRAG_PX = 80;

/** Whether the touch began inside content that is scrolled down: that drag scrolls it back up instead. */
function inScrolledContent(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== sheet; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

function DraggableSheet({
  backgroundColor,
  draggable,
  onDragClose,
  children,
}: {
  backgroundColor: string;
  draggable: boolean;
  onDragClose: () => void;
  children: ReactNode;
}) {
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y0: number; x0: number; lastY: number; dir: 'none' | 'down' | 'other' } | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const onStart = (e: TouchEvent) => {
    if (!draggable || e.touches.length !== 1 || !root.current) return;
    if (inScrolledContent(e.target, root.current)) return;
    const t = e.touches[0];
    drag.current = { y0: t.clientY, x0: t.clientX, lastY: t.clientY, dir: 'none' };
    setSettling(false);
  };
  const onMove = (e: TouchEvent) => {
    const d = drag.current;
    if (!d || e.touches.length !== 1) return;
    const t = e.touches[0];
    const dy = t.clientY - d.y0;
    if (d.dir === 'none' && (Math.abs(dy) > 8 || Math.abs(t.clientX - d.x0) > 8)) {
      d.dir = dy > 0 && Math.abs(dy) > Math.abs(t.clientX - d.x0) ? 'down' : 'other';
    }
    if (d.dir !== 'down') return;
    d.lastY = t.clientY;
    setOffset(Math.max(0, dy));
  };
  const onEnd = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.dir !== 'down') return;
    const dy = d.lastY - d.y0;
    if (dy > CLOSE_DRAG_PX) {
      onDragClose();
      return;
    }
    setSettling(true);
    setOffset(0);
  };

  return (
    <div
      ref={root}
      className={styles.sheet}
      data-testid="bottom-sheet"
      style={{
        backgroundColor,
        transform: offset ? `translateY(${offset}px)` : undefined,
        transition: settling ? 'transform 200ms ease' : undefined,
      }}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      onTouchCancel={onEnd}
    >
      {children}
    </div>
  );
}

/** A modal sheet from the bottom, as tall as its content up to the screen; resolves with the value it closes with. */
export function showExtendedBottomSheet<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  { backgroundColor = Color.white, isDismissible = true, blockBack = false }: ExtendedBottomSheetOptions = {},
): Promise<T | undefined> {
  return overlay.showSheet<T>(
    (close) => (
      <DraggableSheet backgroundColor={backgroundColor} draggable={isDismissible} onDragClose={() => close()}>
        {builder(close)}
      </DraggableSheet>
    ),
    { dismissible: isDismissible, blockBack },
  );
}

/**
 * The same sheet built now, hidden, and kept between its openings (until `dispose`): `show` then shows what is
 * there instead of building it. The builder is told whether the sheet is shown.
 */
export function keepExtendedBottomSheet<T = unknown>(
  builder: (close: (value?: T) => void, shown: boolean) => ReactNode,
  { backgroundColor = Color.white, isDismissible = true, blockBack = false }: ExtendedBottomSheetOptions = {},
): KeptSheet<T> {
  return keepSheet<T>(
    (close, shown) => (
      <DraggableSheet backgroundColor={backgroundColor} draggable={isDismissible} onDragClose={() => close()}>
        {builder(close, shown)}
      </DraggableSheet>
    ),
    { dismissible: isDismissible, blockBack },
  );
}
