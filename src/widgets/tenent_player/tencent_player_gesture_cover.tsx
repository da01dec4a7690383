/*
 * Turns the drags reported by useDragRecognizer into calls on the controller or on the screen
 * brightness, with a tip shown while the drag lasts. A horizontal drag collects its target in
 * dragPositionRef and sends it when the finger lifts. A vertical drag picks brightness or volume
 * once, at its start, and applies every step at once. Handlers work from refs because several
 * events can arrive before the next render; the state beside them is only for drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { media, type VideoController } from '../../platform/media';
import { PlayerIcon, type PlayerIconName } from './player_icons';
import { CommonUtils } from './util/common_util';
import { TimeUtil } from './util/time_util';
import { WidgetUtil } from './util/widget_util';
import { useDragRecognizer, type Point } from './drag_recognizer';
import { useVideoValue } from './use_video_value';
import styles from './tencent_player.module.css';

export interface TencentPlayerGestureCoverProps {
  controller: VideoController;
  /** The owner restarts the hide timer of its controls. */
  onTouch: () => void;
}

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/**
 * 0.66 itself counts as high, while 0.33 itself still counts as low.
 */
export function brightnessIcon(level: number): PlayerIconName {
  if (level >= 0.66) return 'brightness_high';
  if (level > 0.33) return 'brightness_medium';
  return 'brightness_low';
}

/**
 * Uses the same limits as brightnessIcon, so a level of 0.2 already gets volume_mute.
 */
export function volumeIcon(level: number): PlayerIconName {
  if (level >= 0.66) return 'volume_up';
  if (level > 0.33) return 'volume_down';
  return 'volume_mute';
}

/**
 * Lies over the whole video: a horizontal drag seeks (10 px = 8 s, applied once at the end); a vertical drag on the
 * left half sets the screen brightness, on the right half the player's volume. Taps pass through to the owner.
 */
export function TencentPlayerGestureCover({ controller, onTouch }: TencentPlayerGestureCoverProps) {
  const coverKey = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const wasPlaying = useRef(false);
  // Chosen when the drag starts, so a finger that crosses the middle keeps changing the same
  // level.
  const isBrightness = useRef(false);
  // Running level of the current drag; steps add to it without waiting for the controller to
  // report the new volume.
  const volume = useRef(0);
  // Target of the current drag in milliseconds, null when there is none. The state of nearly the
  // same name mirrors it for the tip.
  const dragPositionRef = useRef<number | null>(null);
  // Brightness steps are applied in the order of the finger's movements.
  const brightnessChain = useRef<Promise<void>>(Promise.resolve());
  const [showSeekTip, setShowSeekTip] = useState(false);
  const [showLevelTip, setShowLevelTip] = useState(false);
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  const [levelIcon, setLevelIcon] = useState<PlayerIconName>('volume_up');
  const [levelText, setLevelText] = useState('');
  const value = useVideoValue(controller);
  const touch = useRef(onTouch);
  touch.current = onTouch;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref is always written, as onHorizontalEnd relies on it; the state is left alone after
  // unmounting.
  const setDrag = (ms: number | null) => {
    dragPositionRef.current = ms;
    if (mounted.current) setDragPosition(ms);
  };

  const seekToAbsolutePosition = (dx: number) => {
    const cur = dragPositionRef.current;
    // No target means the drag began before the video was initialized, so its moves are ignored.
    if (cur === null) return;
    // 800 ms per pixel: 30 px to the right of 60000 give 84000.
    const target = Math.round((cur + 800 * dx) * 1000) / 1000;
    const duration = controller.value.duration;
    // Clamping each step means that a finger turning back after overshooting an end moves the
    // target at once.
    setDrag(target < 0 ? 0 : target > duration ? duration : target);
    CommonUtils.throttle(() => touch.current());
  };

  const handlers = useDragRecognizer({
    onHorizontalStart() {
      if (!controller.value.initialized) return;
      // Has to be read before pause, which changes isPlaying.
      wasPlaying.current = controller.value.isPlaying;
      if (wasPlaying.current) void controller.pause();
      setDrag(controller.value.position);
      setShowSeekTip(true);
    },
    onHorizontalUpdate(dx) {
      if (controller.value.initialized) seekToAbsolutePosition(dx);
    },
    async onHorizontalEnd() {
      const target = dragPositionRef.current;
      if (target === null) return;
      // Playback resumes only after the seek, and the tip stays until then.
      await controller.seekTo(target);
      setDrag(null);
      if (wasPlaying.current) void controller.play();
      if (mounted.current) setShowSeekTip(false);
    },
    onVerticalStart(p: Point) {
      setShowLevelTip(true);
      const rect = WidgetUtil.findGlobalRect(coverKey);
      const local = WidgetUtil.globalOffsetToLocal(coverKey, p);
      // A start exactly in the middle counts as the left half. The result is 0.5 for x 200 on a
      // layer 400 px wide.
      isBrightness.current = local.x / (rect.right - rect.left) <= 0.5;
      if (!isBrightness.current) volume.current = controller.value.volume;
    },
    onVerticalUpdate(dy) {
      setShowLevelTip(true);
      if (isBrightness.current) {
        // A step reads the level and then writes it, both asynchronously. Unchained, two quick
        // steps of 10 px up could both read 0.5 and end at 0.6 instead of 0.7.
        brightnessChain.current = brightnessChain.current.then(async () => {
          const current = await media().brightness.current();
          const next = clamp01(current - dy * 0.01);
          await media().brightness.set(next);
          if (!mounted.current) return;
          setLevelIcon(brightnessIcon(next));
          setLevelText((next * 100).toFixed(0));
        });
        // A failed step is logged and the chain is made good again; a rejected promise would skip
        // all later steps.
        brightnessChain.current = brightnessChain.current.catch((e: unknown) => console.info('brightness', e));
      } else {
        // dy is positive downward, so moving up raises the level; 100 px cover the whole range.
        const next = clamp01(volume.current - dy * 0.01);
        void controller.setVolume(next);
        volume.current = next;
        setLevelIcon(volumeIcon(next));
        setLevelText((next * 100).toFixed(0));
      }
      CommonUtils.throttle(() => touch.current());
    },
    onVerticalEnd() {
      if (mounted.current) setShowLevelTip(false);
    },
  });

  return (
    <div ref={coverKey} className={styles.gestureCover} data-testid="gesture-cover" {...handlers}>
      {showSeekTip && (
        <div className={styles.seekTipColumn}>
          <div className={styles.seekTip} data-testid="seek-tip">
            <span className={styles.green}>{TimeUtil.formatDuration(dragPosition ?? value.position)}</span>
            <span>/{TimeUtil.formatDuration(value.duration)}</span>
          </div>
          <div className={styles.seekTipLift} />
        </div>
      )}
      {showLevelTip && (
        <div className={styles.levelTip} data-testid="level-tip">
          <PlayerIcon name={levelIcon} size={25} />
          <span className={styles.levelText}>{levelText}</span>
        </div>
      )}
    </div>
  );
}
