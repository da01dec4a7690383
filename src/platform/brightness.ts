/** Its plugin is loaded on first use: none of the first screen needs it. */
const brightnessPlugin = () => import('@capacitor-community/screen-brightness').then((m) => m.ScreenBrightness);

/** The screen brightness the app applies to itself, 0..1. */
export interface BrightnessLayer {
  current(): Promise<number>;
  set(level: number): Promise<void>;
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

export class NativeBrightness implements BrightnessLayer {
  async current(): Promise<number> {
    const { brightness } = await (await brightnessPlugin()).getBrightness();
    // Android answers -1 until the app has set a level of its own: take the middle then.
    return brightness < 0 ? 0.5 : clamp01(brightness);
  }
  async set(level: number): Promise<void> {
    await (await brightnessPlugin()).setBrightness({ brightness: clamp01(level) });
  }
}

/** A page cannot change the screen's brightness: the browser and the tests keep the level only. */
export class KeptBrightness implements BrightnessLayer {
  constructor(public level = 0.5) {}
  async current(): Promise<number> {
    return this.level;
  }
  async set(level: number): Promise<void> {
    this.level = clamp01(level);
  }
}
