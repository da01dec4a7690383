import { useState, type ReactNode } from 'react';
import { assetImage } from '../asset_image';
import { ExPanelController } from '../../common/panel_controller';
import { ExSlidingUpPanel } from '../ex_sliding_up_panel';
import { HtmlWidget } from '../html_widget';
import styles from './passage_panel.module.css';

export interface PassagePanelProps {
  /** The passage, HTML. */
  content: string;
  /** Drives the panel; a panel given none keeps its own (a page built beside the one on screen). */
  controller?: ExPanelController;
  /** What the panel holds under its handle. */
  children: ReactNode;
}

/**
 * A passage that scrolls under a sliding panel of its question(s): the panel starts open at 70% of the screen and
 * closes to 12%; the handle opens or closes it, and it can be dragged.
 */
export function PassagePanel({ content, controller, children }: PassagePanelProps) {
  const [own] = useState(() => new ExPanelController());
  const panel = controller ?? own;
  const screen = window.innerHeight || 812;
  return (
    <div className={styles.stack}>
      <div className={styles.passage} data-testid="group-passage">
        <HtmlWidget html={content} />
        <div style={{ height: screen / 2 }} />
      </div>
      <ExSlidingUpPanel
        controller={panel}
        minHeight={screen * 0.12}
        maxHeight={screen * 0.7}
        borderRadius="calc(var(--u) * 24) calc(var(--u) * 24) 0 0"
        panel={
          <div className={styles.panel}>
            <button
              type="button"
              className={styles.handle}
              aria-label="panel"
              onClick={() => void (panel.isPanelOpen ? panel.close() : panel.open())}
            >
              <img src={assetImage('assets/images/button_type/button_panel_down.png')} alt="" />
            </button>
            {children}
          </div>
        }
      />
    </div>
  );
}
