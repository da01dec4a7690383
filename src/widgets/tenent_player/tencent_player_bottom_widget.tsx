/*
 * Draws the control bar of the video and turns touches on it into controller calls. Playback state
 * comes in through useVideoValue, and the buttons report back through onTouch. The scrubber holds
 * its pending target in a ref: pointer moves write it, the position listener prefers it to the
 * controller's own position, and applyDrag clears it once the seek has finished. A drag pauses a
 * playing video first and resumes it only after that seek.
 */
import { useEffect, useRef, useState } from 'react';
import type { VideoController } from '../../platform/media';
import { assetImage } from '../asset_image';
import { useDragRecognizer, type Point } from './drag_recognizer';
import { PlayerIcon } from './player_icons';
import { SpeedList } from './speed_list';
import { claim } from './top_play_widget';
import { useVideoValue } from './use_video_value';
import { CommonUtils } from './util/common_util';
import { TimeUtil } from './util/time_util';
import { WidgetUtil } from './util/widget_util';
import styles from './tencent_player.module.css';

export interface TencentPlayerBottomWidgetProps {
  controller: VideoController;
  onTouch: () => void;
  onReplay: () => void;
  /**
   * False hides the bar without unmounting it and closes the speed list.
   */
  showCover: boolean;
  fullScreen: boolean;
  showFullScreenButton: boolean;
  showTips: boolean;
  onFullScreen: () => void;
}

/** Whole milliseconds over the duration; 0 while the duration is 0. */
export function fraction(positionMs: number, durationMs: number): number {
  // Cutting to whole milliseconds first makes a duration below 1 ms count as 0, which avoids a
  // division by zero. 30000 over 120000 gives 0.25. The result may exceed 1, so the drawing code
  // clamps it.
  const d = Math.trunc(durationMs);
  return d <= 0 ? 0 : Math.trunc(positionMs) / d;
}

/** Play/pause, the scrubber, the speed button in full screen and the full-screen button. */
export function TencentPlayerBottomWidget(props: TencentPlayerBottomWidgetProps) {
  const { controller, showCover, fullScreen } = props;
  const value = useVideoValue(controller);
  const [showSpeedMenu, setShowSpeedMenu] = useState(false);
  // Remembers showCover from the previous render, so that a change can be noticed while rendering.
  const [wasShown, setWasShown] = useState(showCover);
  // Setting state here makes React render again before anything is painted. wasShown has to be
  // updated in the same branch, or the condition would stay true and the renders would never end.
  if (wasShown !== showCover) {
    setWasShown(showCover);
    // Clearing the state, not just hiding the list, keeps it closed when the bar is shown again.
    if (!showCover) setShowSpeedMenu(false);
  }
  // The bar keeps its state while hidden, so it stays mounted.
  return (
    <div className={styles.bottomBar} hidden={!showCover} data-testid="bottom-bar">
      {showSpeedMenu && showCover && (
        <SpeedList
          controller={controller}
          current={value.playbackSpeed}
          pointer="down"
          className={styles.bottomSpeedMenu}
          onChosen={() => {
            setShowSpeedMenu(false);
            props.onTouch();
          }}
        />
      )}
      <div className={styles.bottomRow}>
        <button
          type="button"
          className={styles.playButton}
          aria-label={value.isPlaying ? '暂停' : '播放'}
          onClick={claim(() => {
            // The choice is made from the controller's value at the moment of the click, not from
            // the one last rendered.
            if (controller.value.isPlaying) void controller.pause();
            else void controller.play();
            props.onTouch();
          })}
        >
          <PlayerIcon name={value.isPlaying ? 'pause' : 'play'} size={24} />
        </button>
        <BottomScrubber
          showTips={props.showTips}
          controller={controller}
          onTouch={props.onTouch}
          onReplay={props.onReplay}
        />
        {fullScreen && (
          <button
            type="button"
            className={styles.speedButton}
            data-testid="speed-button"
            onClick={claim(() => {
              setShowSpeedMenu((s) => !s);
              props.onTouch();
            })}
          >
            {`${value.playbackSpeed.toFixed(1)}x`}
          </button>
        )}
        {props.showFullScreenButton ? (
          <button
            type="button"
            className={styles.fullScreenButton}
            aria-label={fullScreen ? '退出全屏' : '全屏'}
            onClick={claim(() => {
              props.onTouch();
              props.onFullScreen();
            })}
          >
            <img
              src={assetImage(
                fullScreen
                  ? 'assets/images/button_type/button_exit_full.png'
                  : 'assets/images/button_type/button_enter_full.png',
              )}
              alt=""
              width={20}
              height={20}
            />
          </button>
        ) : (
          <div className={styles.fullScreenSpace} />
        )}
      </div>
    </div>
  );
}

export interface BottomScrubberProps {
  showTips: boolean;
  controller: VideoController;
  onTouch: () => void;
  onReplay: () => void;
}

/** Times at both ends, the resume tip and the bar; a tap seeks there, a drag seeks once at its end. */
export function BottomScrubber({ showTips, controller, onTouch, onReplay }: BottomScrubberProps) {
  // The element whose box turns a pointer position into a share of the duration.
  const barKey = useRef<HTMLDivElement>(null);
  // Whether the video was playing when the drag began; it decides if playback resumes at the end.
  const wasPlaying = useRef(false);
  // Target in milliseconds, or null when no seek is pending. As a ref it can be read at once by
  // the listener and by async code, without waiting for a render.
  const dragPosition = useRef<number | null>(null);
  const mounted = useRef(true);
  const [shownPosition, setShownPosition] = useState(0);
  // Writing a ref does not render, so this counter is bumped to force it.
  const [, rebuild] = useState(0);
  const value = useVideoValue(controller);
  // Holds the newest onTouch, so a callback made in an earlier render still reaches the current
  // one.
  const touch = useRef(onTouch);
  touch.current = onTouch;

  // A new controller moves the subscription over. mounted is set again here because the cleanup of
  // the previous run has cleared it.
  useEffect(() => {
    mounted.current = true;
    const listener = () => {
      // While a target is pending it wins, so position updates from the running video do not pull
      // the time and thumb back.
      if (mounted.current) setShownPosition(dragPosition.current ?? controller.value.position);
    };
    controller.addListener(listener);
    return () => {
      mounted.current = false;
      controller.removeListener(listener);
    };
  }, [controller]);

  // Maps a point on the page to a time. With a bar 200 px wide, a point 150 px from its left end
  // and a duration of 400000 the target is 300000. The share is not clamped here, so a finger
  // outside the bar gives a target below 0 or past the duration.
  const seekToRelativePosition = (p: Point) => {
    const rect = WidgetUtil.findGlobalRect(barKey);
    const local = WidgetUtil.globalOffsetToLocal(barKey, p);
    dragPosition.current = Math.round(controller.value.duration * (local.x / (rect.right - rect.left)) * 1000) / 1000;
    rebuild((n) => n + 1);
    CommonUtils.throttle(() => touch.current());
  };

  // Sends the pending target and tells whether there was one. The target is cleared only after the
  // seek, so the listener keeps showing it until then.
  const applyDrag = async (): Promise<boolean> => {
    const target = dragPosition.current;
    if (target === null) return false;
    await controller.seekTo(target);
    dragPosition.current = null;
    if (mounted.current) rebuild((n) => n + 1);
    return true;
  };

  // onDown already seeks, which is all a tap needs. If the touch becomes a drag, the moves only
  // change the target and a second seek follows at its end.
  const handlers = useDragRecognizer({
    onDown(p) {
      if (!controller.value.initialized) return;
      seekToRelativePosition(p);
      void applyDrag();
    },
    onHorizontalStart() {
      if (!controller.value.initialized) return;
      // Has to be read before pause, which changes isPlaying.
      wasPlaying.current = controller.value.isPlaying;
      if (wasPlaying.current) void controller.pause();
    },
    onHorizontalUpdate(_dx, p) {
      if (controller.value.initialized) seekToRelativePosition(p);
    },
    async onHorizontalEnd() {
      // Waiting for the seek first makes playback resume from the new position. Without a target,
      // as when the video was not initialized, nothing is played.
      if ((await applyDrag()) && wasPlaying.current) void controller.play();
    },
  });

  // played follows the controller while shown may follow the finger, so the two bars can part
  // during a drag.
  const played = fraction(value.position, value.duration);
  const shown = fraction(shownPosition, value.duration);
  return (
    <div className={styles.scrubber} data-testid="scrubber">
      <span className={styles.timeLeft} data-testid="position-text">
        {TimeUtil.formatDuration(shownPosition)}
      </span>
      <div className={styles.scrubberMiddle}>
        {showTips ? <TipsWidget progress={played} onTap={onReplay} /> : <div className={styles.tipLine} />}
        <div
          ref={barKey}
          className={styles.barTouch}
          data-testid="scrubber-bar"
          {...handlers}
          onClick={claim(() => {})}
        >
          <div className={styles.bar}>
            <div className={styles.plainBar} style={{ width: `${Math.min(Math.max(played, 0), 1) * 100}%` }} />
            <TencentLinearProgressIndicator value={shown} />
          </div>
        </div>
      </div>
      <span className={styles.timeRight} data-testid="duration-text">
        {TimeUtil.formatDuration(value.duration)}
      </span>
    </div>
  );
}

/** The green bar with its round thumb over the played bar. */
export function TencentLinearProgressIndicator({ value }: { value: number }) {
  // Clamping keeps the fill and the thumb within the bar. At 0 the fill is left out but the thumb
  // stays.
  const v = Math.min(Math.max(value, 0), 1);
  return (
    <div className={styles.greenBar} role="progressbar" aria-valuetext={`${Math.round(value * 100)}%`}>
      {v > 0 && <div className={styles.greenFill} style={{ width: `${v * 100}%` }} />}
      <div className={styles.thumb} style={{ left: `calc(${v * 100}% - 6px)` }} />
    </div>
  );
}

/** "已从记忆位置播放 从头播放", centred over the played position. */
export function TipsWidget({ progress, onTap }: { progress: number; onTap: () => void }) {
  // Clamped so that the tip's anchor stays on the bar; at 0 its left edge is 75 px before the
  // bar's start.
  const p = Math.min(Math.max(progress, 0), 1);
  return (
    <div className={styles.tipLine} role="button" data-testid="resume-tip" onClick={claim(onTap)}>
      <span className={styles.tipText} style={{ left: `calc(${p * 100}% - 75px)` }}>
        已从记忆位置播放 <span className={styles.green}>从头播放</span>
      </span>
    </div>
  );
}
