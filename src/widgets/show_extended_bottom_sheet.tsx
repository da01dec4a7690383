import type { ReactNode } from 'react';
import { overlay } from './overlay/overlay_host';
import styles from './show_extended_bottom_sheet.module.css';

export interface ExtendedBottomSheetOptions {
  /** Default white; the answer cards pass "transparent". */
  backgroundColor?: string;
  /** A tap outside the sheet closes it. Default true. */
  isDismissible?: boolean;
  /** The back key leaves the sheet open (and the page where it is). Default false: the back key closes it. */
  blockBack?: boolean;
}

/** A modal sheet from the bottom, as tall as its content up to the screen; resolves with the value it closes with. */
export function showExtendedBottomSheet<T = unknown>(
  builder: (close: (value?: T) => void) => ReactNode,
  { backgroundColor = '#FFFFFF', isDismissible = true, blockBack = false }: ExtendedBottomSheetOptions = {},
): Promise<T | undefined> {
  return overlay.showSheet<T>(
    (close) => (
      <div className={styles.sheet} style={{ backgroundColor }}>
        {builder(close)}
      </div>
    ),
    { dismissible: isDismissible, blockBack },
  );
}
