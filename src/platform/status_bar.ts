/** The plugins are loaded on first use: the bars are set after the first screen is drawn. */
const statusBar = () => import('@capacitor/status-bar');
const orientationPlugin = () => import('@capacitor/screen-orientation').then((m) => m.ScreenOrientation);

/** 'dark' = dark icons for a light page, 'light' = light icons for a dark page. */
export type BarStyle = 'dark' | 'light';

/** The system bars as a page wants them; every field is optional. */
export interface SystemBarStyle {
  /** Status bar background: "#RRGGBB" (the native bar takes no colour token) or "transparent". */
  statusBar?: string;
  /** Navigation bar colour; the status bar plugin cannot set it, so it is only recorded. */
  navigationBar?: string;
  statusBarIcons?: BarStyle;
  navigationBarColor?: string;
}

export interface StatusBarLayer {
  setStyle(style: BarStyle | SystemBarStyle): Promise<void>;
  setBackgroundColor(color: string): Promise<void>;
  /** The app runs in portrait only. */
  lockPortrait(): Promise<void>;
  /** Lets the screen turn (the full-screen video player). */
  unlockOrientation(): Promise<void>;
}

function asBars(style: BarStyle | SystemBarStyle): SystemBarStyle {
  return typeof style === 'string' ? { statusBarIcons: style } : style;
}

export class NativeStatusBar implements StatusBarLayer {
  async setStyle(style: BarStyle | SystemBarStyle): Promise<void> {
    const bars = asBars(style);
    if (bars.statusBarIcons) {
      const { StatusBar, Style } = await statusBar();
      // Capacitor names the style after the page: Light = dark text for light backgrounds.
      await StatusBar.setStyle({ style: bars.statusBarIcons === 'dark' ? Style.Light : Style.Dark });
    }
    if (bars.statusBar) await this.setBackgroundColor(bars.statusBar);
  }
  async setBackgroundColor(color: string): Promise<void> {
    await (await statusBar()).StatusBar.setBackgroundColor({ color: color === 'transparent' ? '#00000000' : color });
  }
  async lockPortrait(): Promise<void> {
    await (await orientationPlugin()).lock({ orientation: 'portrait' });
  }
  async unlockOrientation(): Promise<void> {
    await (await orientationPlugin()).unlock();
  }
}

/** A browser tab has no status bar of its own and cannot lock its orientation. */
export class WebStatusBar implements StatusBarLayer {
  async setStyle(_style: BarStyle | SystemBarStyle): Promise<void> {}
  async setBackgroundColor(_color: string): Promise<void> {}
  async lockPortrait(): Promise<void> {}
  async unlockOrientation(): Promise<void> {}
}

export class MemoryStatusBar implements StatusBarLayer {
  bars: SystemBarStyle = {};
  portrait = false;
  async setStyle(style: BarStyle | SystemBarStyle): Promise<void> {
    this.bars = { ...this.bars, ...asBars(style) };
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.bars = { ...this.bars, statusBar: color };
  }
  async lockPortrait(): Promise<void> {
    this.portrait = true;
  }
  async unlockOrientation(): Promise<void> {
    this.portrait = false;
  }
}
