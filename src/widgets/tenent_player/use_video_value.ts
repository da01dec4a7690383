import { useCallback, useSyncExternalStore } from 'react';
import type { VideoController, VideoValue } from '../../platform/media';

const NONE: VideoValue = {
  initialized: false,
  isPlaying: false,
  isBuffering: false,
  errorDescription: null,
  position: 0,
  duration: 0,
  playbackSpeed: 1,
  volume: 1,
  aspectRatio: 16 / 9,
};

/** The controller's readings; the caller re-renders on every change of them. */
export function useVideoValue(controller: VideoController | null | undefined): VideoValue {
  const subscribe = useCallback(
    (cb: () => void) => {
      controller?.addListener(cb);
      return () => controller?.removeListener(cb);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.value ?? NONE);
}
