/*
 * Plays a recording full screen in landscape with controls laid over the picture. Opening the page
 * keeps the device awake, turns the screen and hides the bars, then gives the route's data to the
 * view model, whose controller, cover, end and error state PlayBackView draws. The view model gets
 * the platform through two callbacks, one creating the player and one restoring the screen.
 * Undoing is split: the page's cleanup lets the device sleep, while bars and orientation go back
 * through the restore callback.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { media, type VideoController } from '../../platform/media';
import { NetProvider } from '../../providers/net_provider';
import { ProviderManager } from '../../providers/provider_manager';
import type { RouteProps } from '../../router/routers';
import { Color } from '../../styles/colors';
import { NavigatorUtil } from '../../utils/navigator_util';
import { LivePlayBackViewModel } from '../../viewModel/course/live_play_back_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ExtendedCupertinoActivityIndicator } from '../../widgets/extended_cupertino_activity_indicator';
import { ProviderWidget } from '../../widgets/provider_widget';
import { TencentPlayerBottomWidget } from '../../widgets/tenent_player/tencent_player_bottom_widget';
import { TencentPlayerGestureCover } from '../../widgets/tenent_player/tencent_player_gesture_cover';
import { TencentPlayerLoading } from '../../widgets/tenent_player/tencent_player_loading';
import { claim, TopPlayWidget } from '../../widgets/tenent_player/top_play_widget';
import { useVideoValue } from '../../widgets/tenent_player/use_video_value';
import styles from './live_play_back_page.module.css';

export type LivePlayBackPageProps = RouteProps<'/LivePlayBackPage'>;

/** The screen as the rest of the app has it: bars shown, portrait. */
async function restoreScreen(): Promise<void> {
  const screen = media().screenMode;
  // The steps are awaited in turn: the bars come back before the rotation, and if showing them
  // fails the orientation call is not reached.
  await screen.setSystemBarsVisible(true);
  await screen.setOrientation('portrait');
}

export function createLivePlayBackViewModel(): LivePlayBackViewModel<VideoController> {
  return new LivePlayBackViewModel<VideoController>({
    // media() is looked up when a player is requested, not when the model is built.
    createVideo: (url) => media().video.create({ kind: 'network', url }),
    restoreScreen,
  });
}

/** The picture of the controller, at its own aspect ratio once it is initialised. */
function VideoSurface({ controller }: { controller: VideoController }) {
  const box = useRef<HTMLDivElement>(null);
  const value = useVideoValue(controller);
  // The value returned by attach becomes the effect's cleanup, so a change of controller runs it
  // for the old one before the new one is attached. The box is hidden rather than left out before
  // initialisation, because this effect needs the element and does not run again when
  // value.initialized changes.
  useLayoutEffect(() => (box.current ? controller.attach(box.current) : undefined), [controller]);
  // An aspect ratio of 0 is falsy and falls back to 16 / 9.
  return (
    <div
      ref={box}
      className={styles.video}
      hidden={!value.initialized}
      style={{ aspectRatio: String(value.aspectRatio || 16 / 9) }}
    />
  );
}

function PlayBackView({ m, name }: { m: LivePlayBackViewModel<VideoController>; name: string }) {
  const c = m.controller;
  // Serves the top bar's back and exit actions and the bottom bar's full-screen action alike,
  // since this page has no smaller view to return to. Closing is started but not awaited, so
  // navigation does not wait for it.
  const leave = () => {
    void m.closeCurrent();
    NavigatorUtil.back();
  };
  // hideCover and delayHideCover are passed as bare functions, so they must work without being
  // called on m. In the centre the end state wins over an error text, and the loading widget
  // appears only when neither applies.
  return (
    <div
      className={styles.page}
      data-testid="live-playback"
      style={{
        backgroundImage: `url(${JSON.stringify(assetImage('assets/images/background_type/bg_play_back.png'))})`,
      }}
      onClick={m.hideCover}
    >
      {!c ? (
        <div className={styles.centre}>
          <ExtendedCupertinoActivityIndicator animating radius={Math.min(10, window.innerWidth / 3)} />
        </div>
      ) : (
        <div className={styles.stack}>
          <VideoSurface controller={c} />
          <div className={m.showCover ? `${styles.layer} ${styles.dim}` : styles.layer}>
            <TencentPlayerGestureCover controller={c} onTouch={m.delayHideCover} />
          </div>
          <div className={styles.centre}>
            {m.isEnd ? (
              <button type="button" className={styles.replay} aria-label="重播" onClick={claim(() => void m.replay())}>
                <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
                  <path
                    fill="currentColor"
                    d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
                  />
                </svg>
              </button>
            ) : m.errorText ? (
              <div className={styles.error}>{m.errorText}</div>
            ) : (
              <TencentPlayerLoading controller={c} />
            )}
          </div>
          {m.showCover && (
            <div className={styles.top}>
              <TopPlayWidget
                showCover
                fullScreen
                chapterName={name}
                onExitFullScreen={leave}
                onBack={leave}
                onTouch={m.delayHideCover}
                controller={c}
              />
            </div>
          )}
          <div className={styles.bottom}>
            <TencentPlayerBottomWidget
              controller={c}
              onTouch={m.delayHideCover}
              onReplay={() => void m.replay()}
              showCover={m.showCover}
              fullScreen
              showFullScreenButton={false}
              showTips={m.showTextButton}
              onFullScreen={leave}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** A past live class's recording, full screen in landscape, with its own controls; it reports how far it was watched. */
export default function LivePlayBackPage(props: LivePlayBackPageProps) {
  const [model] = useState(createLivePlayBackViewModel);
  return (
    <ProviderWidget
      model={model}
      barStyle={{ statusBarIcons: 'light', navigationBarColor: Color.black }}
      onModelReady={(m) => {
        // The same platform object is kept for the cleanup. The three calls are not awaited, so
        // the model is initialised without waiting for the rotation.
        const parts = media();
        void parts.keepAwake.keepAwake();
        void parts.screenMode.setOrientation('landscape');
        void parts.screenMode.setSystemBarsVisible(false);
        // The zero delay moves the network provider's start out of this callback; the cleanup
        // cancels it if the page closes first.
        const net = setTimeout(() => ProviderManager.get(NetProvider).init(), 0);
        m.initData(props.progress, props.id, props.url, props.duration);
        m.delayHideCover();
        return () => {
          clearTimeout(net);
          void parts.keepAwake.allowSleep();
        };
      }}
      builder={(m) => <PlayBackView m={m} name={props.name} />}
    />
  );
}
