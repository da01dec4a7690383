import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../common/change_notifier';
import { useNotifier } from '../../common/use_notifier';
import { platform } from '../../platform';
import { media, type VideoController } from '../../platform/media';
import { useViewModel } from '../../router/view_model_host';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ExtendedCupertinoActivityIndicator } from '../extended_cupertino_activity_indicator';
import { TencentPlayerBottomWidget } from './tencent_player_bottom_widget';
import { TencentPlayerGestureCover } from './tencent_player_gesture_cover';
import { TopPlayWidget } from './top_play_widget';
import { useVideoValue } from './use_video_value';
import styles from './tencent_player_view.module.css';

export { moreWidget } from './top_play_widget';

/** What the player reads and calls of the course player's state. */
export interface CoursePlayState extends ChangeNotifier {
  readonly controller: VideoController | undefined;
  readonly knowledgeName: string;
  readonly showTextButton: boolean;
  changTextButtonState(): void;
  replay(): void;
}

/** Whether the controls are shown, and their hide timer. */
export interface PlayerCoverState extends ChangeNotifier {
  readonly showCover: boolean;
  delayHideCover(showTip: boolean, onTipHidden: () => void): void;
  hideCover(showTip: boolean, onTipHidden: () => void): void;
}

export interface TencentPlayerViewProps {
  playViewModel: CoursePlayState;
  coverUrl: string;
  /** Kept, not shown. */
  courseName: string;
  width: number;
  height: number;
  /** A new cover state for each of the inline and the full-screen content. */
  createCover: () => PlayerCoverState;
}

/** The screen is turned to landscape from portrait, and back to portrait from landscape. */
async function applyAspectRule(): Promise<void> {
  const portraitNow = window.innerWidth <= window.innerHeight;
  await media().screenMode.setOrientation(portraitNow ? 'landscape' : 'portrait');
}

/** The recorded-lesson player: the course player's video with its controls, inline or full screen. */
export function TencentPlayerView({ playViewModel, coverUrl, width, height, createCover }: TencentPlayerViewProps) {
  const [isFullScreen, setIsFullScreen] = useState(false);
  const full = useRef(false);

  useEffect(() => {
    const log = (state: string) => console.debug(`app生命周期:didChangeAppLifecycleState:${state}`);
    const offPause = platform.app.onPause(() => {
      log('paused');
      const c = playViewModel.controller;
      if (c?.value.isPlaying) void c.pause();
    });
    const offResume = platform.app.onResume(() => log('resumed'));
    return () => {
      offPause();
      offResume();
    };
  }, [playViewModel]);

  const leave = async () => {
    full.current = false;
    setIsFullScreen(false);
    await media().screenMode.setSystemBarsVisible(true);
    await media().screenMode.setOrientation('portrait');
  };

  const enter = async () => {
    if (full.current) return;
    full.current = true;
    setIsFullScreen(true);
    await media().screenMode.setSystemBarsVisible(false);
    await applyAspectRule();
    await NavigatorUtil.push(
      () => (
        <FullScreenPage
          playViewModel={playViewModel}
          coverUrl={coverUrl}
          createCover={createCover}
          onLeave={() => NavigatorUtil.back()}
        />
      ),
      { name: 'fullScreenPlayer' },
    );
    // Closed by its buttons or by the system back: either way the screen comes back.
    await leave();
  };

  return (
    <div className={styles.inline} style={{ width, height }} data-testid="player-inline">
      <InnerView
        playViewModel={playViewModel}
        onFullScreen={() => void enter()}
        coverUrl={coverUrl}
        fullScreen={isFullScreen}
        createCover={createCover}
      />
    </div>
  );
}

function FullScreenPage(props: {
  playViewModel: CoursePlayState;
  coverUrl: string;
  createCover: () => PlayerCoverState;
  onLeave: () => void;
}) {
  useNotifier(props.playViewModel);
  return (
    <div className={styles.fullScreenPage} data-testid="player-full-screen">
      <InnerView
        playViewModel={props.playViewModel}
        onFullScreen={props.onLeave}
        coverUrl={props.coverUrl}
        fullScreen
        createCover={props.createCover}
      />
    </div>
  );
}

function VideoSurface({ controller }: { controller: VideoController }) {
  const ref = useRef<HTMLDivElement>(null);
  const value = useVideoValue(controller);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    return controller.attach(el);
  }, [controller]);
  return <div ref={ref} className={styles.surface} style={{ visibility: value.initialized ? 'visible' : 'hidden' }} />;
}

interface InnerViewProps {
  playViewModel: CoursePlayState;
  onFullScreen: () => void;
  coverUrl: string;
  fullScreen: boolean;
  createCover: () => PlayerCoverState;
}

function InnerView({ playViewModel, onFullScreen, coverUrl, fullScreen, createCover }: InnerViewProps) {
  const tipHidden = () => playViewModel.changTextButtonState();
  const { model: cover, ready } = useViewModel(createCover, { discardWithView: true });
  const restart = () => cover.delayHideCover(playViewModel.showTextButton, tipHidden);
  const controller = playViewModel.controller;
  const initialized = useVideoValue(controller).initialized;
  const restartRef = useRef(restart);
  restartRef.current = restart;
  // The 3 s start once there is a video to show: a slow load must not hide the controls, and the resume tip with
  // them, before the user saw them.
  useEffect(() => {
    if (ready && (!controller || initialized)) restartRef.current();
  }, [ready, controller, initialized]);
  const radius = Math.min(window.innerWidth / 3, 10);

  let content: ReactNode;
  if (!controller) {
    content = (
      <div className={styles.centre}>
        <ExtendedCupertinoActivityIndicator animating radius={radius} />
      </div>
    );
  } else {
    content = (
      <>
        <div className={styles.centre}>
          <VideoSurface controller={controller} />
        </div>
        <div className={`${styles.dimLayer} ${cover.showCover ? styles.dimmed : ''}`}>
          <TencentPlayerGestureCover controller={controller} onTouch={restart} />
        </div>
        {cover.showCover && (
          <TopPlayWidget
            showCover
            fullScreen={fullScreen}
            chapterName={playViewModel.knowledgeName}
            onExitFullScreen={onFullScreen}
            onBack={() => void NavigatorUtil.back()}
            onTouch={restart}
            controller={controller}
          />
        )}
        <TencentPlayerBottomWidget
          controller={controller}
          onTouch={restart}
          onReplay={() => playViewModel.replay()}
          showCover={cover.showCover}
          fullScreen={fullScreen}
          showFullScreenButton
          showTips={playViewModel.showTextButton}
          onFullScreen={onFullScreen}
        />
      </>
    );
  }
  return (
    <div
      className={styles.box}
      data-testid="player-box"
      data-controls={ready && cover.showCover ? 'shown' : 'hidden'}
      onClick={() => cover.hideCover(playViewModel.showTextButton, tipHidden)}
    >
      {coverUrl && <img className={styles.coverPicture} src={coverUrl} alt="" />}
      {content}
    </div>
  );
}
