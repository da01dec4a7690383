import { useState } from 'react';
import type { VideoController } from '../../platform/media';
import { assetImage } from '../asset_image';
import { SpeedList } from './speed_list';
import { useVideoValue } from './use_video_value';
import styles from './tencent_player.module.css';

/** A control claims its tap: the tap does not also toggle the controls. */
export const claim =
  (fn: () => void) =>
  (e: { stopPropagation(): void }): void => {
    e.stopPropagation();
    fn();
  };

export interface TopPlayWidgetProps {
  showCover: boolean;
  fullScreen: boolean;
  chapterName: string;
  onExitFullScreen: () => void;
  onBack: () => void;
  onTouch: () => void;
  controller: VideoController;
}

/** The more button: nothing in full screen. */
export function moreWidget(fullScreen: boolean, onTap: () => void) {
  if (fullScreen) return null;
  return (
    <button type="button" className={styles.iconButton} aria-label="更多" onClick={claim(onTap)}>
      <img src={assetImage('assets/images/button_type/button_more_bg.png')} alt="" width={24} height={24} />
    </button>
  );
}

/** Back button, the title in full screen, the more button with its speed list inline. */
export function TopPlayWidget(props: TopPlayWidgetProps) {
  const { showCover, fullScreen, chapterName, controller } = props;
  const [showSpeedMenu, setShowSpeedMenu] = useState(false);
  const [wasShown, setWasShown] = useState(showCover);
  const value = useVideoValue(controller);
  if (wasShown !== showCover) {
    // Hiding the controls closes the list.
    setWasShown(showCover);
    if (!showCover) setShowSpeedMenu(false);
  }
  return (
    <div className={styles.topBar} hidden={!showCover} data-testid="top-bar">
      <div className={styles.topRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="返回"
          onClick={claim(() => {
            if (fullScreen) {
              console.debug('==================>当前是全屏，点击退出全屏');
              props.onExitFullScreen();
            } else props.onBack();
          })}
        >
          <img src={assetImage('assets/images/button_type/button_back_white.png')} alt="" width={20} height={20} />
        </button>
        {fullScreen ? <div className={styles.title}>{chapterName}</div> : <div className={styles.fill} />}
        {moreWidget(fullScreen, () => {
          setShowSpeedMenu((s) => !s);
          props.onTouch();
        })}
      </div>
      {showSpeedMenu && showCover && (
        <SpeedList
          controller={controller}
          current={value.playbackSpeed}
          pointer="up"
          className={styles.topSpeedMenu}
          onChosen={() => {
            setShowSpeedMenu(false);
            props.onTouch();
          }}
        />
      )}
    </div>
  );
}
