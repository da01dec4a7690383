/** The plugins are loaded on first use: none of the first screen needs them. */
const statusBar = () => import('@capacitor/status-bar').then((m) => m.StatusBar);
const orientationPlugin = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);

export type ScreenOrientationKind = 'portrait' | 'landscape';

/** The full-screen player's hold on the screen: the system bars and the orientation. */
export interface ScreenModeLayer {
  /** Hides (false) or shows (true) the status and navigation bars. */
  setSystemBarsVisible(visible: boolean): Promise<void>;
  /** 'landscape' allows both landscape sides; 'portrait' keeps portrait up. */
  setOrientation(orientation: ScreenOrientationKind): Promise<void>;
}

export class NativeScreenMode implements ScreenModeLayer {
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    const bar = await statusBar();
    await (visible ? bar.show() : bar.hide());
  }
  async setOrientation(orientation: ScreenOrientationKind): Promise<void> {
    await (
      await orientationPlugin()
    ).lock({ orientation: orientation === 'landscape' ? 'landscape' : 'portrait-primary' });
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/** The browser: the Fullscreen API stands for hidden bars; an orientation lock may be refused, which is logged. */
export class WebScreenMode implements ScreenModeLayer {
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    try {
      if (!visible && !document.fullscreenElement) await document.documentElement.requestFullscreen?.();
      if (visible && document.fullscreenElement) await document.exitFullscreen?.();
    } catch (e) {
      console.info('full screen refused', e);
    }
  }
  async setOrientation(orientation: ScreenOrientationKind): Promise<void> {
    const o = screen.orientation as LockableOrientation | undefined;
    try {
      if (!o?.lock) throw new Error('no orientation lock');
      await o.lock(orientation === 'landscape' ? 'landscape' : 'portrait-primary');
    } catch (e) {
      console.info(`orientation ${orientation} refused`, e);
    }
  }
}

export class MemoryScreenMode implements ScreenModeLayer {
  barsVisible = true;
  orientation: ScreenOrientationKind = 'portrait';
  readonly steps: string[] = [];
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.barsVisible = visible;
    this.steps.push(visible ? 'bars shown' : 'bars hidden');
  }
  async setOrientation(orientation: ScreenOrientationKind): Promise<void> {
    this.orientation = orientation;
    this.steps.push(orientation);
  }
}
