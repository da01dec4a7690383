/** What a sliding panel gives its controller once it is shown. */
export interface PanelHandle {
  open(): Promise<void>;
  close(): Promise<void>;
  isPanelOpen(): boolean;
}

/** Opens and closes an `ExSlidingUpPanel`; attached when the panel is shown. */
export class ExPanelController {
  private _panel: PanelHandle | null = null;

  /** @internal */
  _attach(panel: PanelHandle | null): void {
    this._panel = panel;
  }

  /** @internal a panel that goes lets go only of itself: another may have been given the controller since. */
  _detach(panel: PanelHandle): void {
    if (this._panel === panel) this._panel = null;
  }

  get isAttached(): boolean {
    return this._panel !== null;
  }

  open(): Promise<void> {
    return this._panel?.open() ?? Promise.resolve();
  }

  close(): Promise<void> {
    return this._panel?.close() ?? Promise.resolve();
  }

  /** True only when the panel stands fully open. */
  get isPanelOpen(): boolean {
    return this._panel?.isPanelOpen() ?? false;
  }
}
