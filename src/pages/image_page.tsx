import { useEffect, useState } from 'react';
import { Color } from '../styles/colors';
import { isWebAddress } from '../utils/jump_where_util';
import { sw } from '../utils/screen_util';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { ExtendedCupertinoActivityIndicator } from '../widgets/extended_cupertino_activity_indicator';
import { FailWidget } from '../widgets/fail_widget';
import { ZoomableImage } from '../widgets/zoomable_image';
import styles from './image_page.module.css';
import { type RouteProps } from '../router/routers';

/** `tagPath`: the picture's network address. */
export type ImagePageProps = RouteProps<'/imagePage'>;

/** A picture that has not arrived by then is given up (the browser would wait for ever). */
export const PICTURE_LOAD_LIMIT_MS = 20_000;

type PictureState = 'loading' | 'shown' | 'failed';

/** A network picture on black, zoomed with two fingers or a double tap; the failure view when it cannot be loaded. */
export function ImagePage({ tagPath }: ImagePageProps) {
  const radius = Math.min(sw(10), (typeof window !== 'undefined' ? window.innerWidth : 375) / 3);
  // Each attempt is one ZoomableImage: a retry makes a new one, which asks for the picture again.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<PictureState>('loading');
  const loadable = isWebAddress(tagPath);

  useEffect(() => {
    if (!loadable || state !== 'loading') return;
    const timer = setTimeout(() => setState((s) => (s === 'loading' ? 'failed' : s)), PICTURE_LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loadable, state, attempt]);

  return (
    <div className={styles.page} data-testid="image-page">
      <AppBarWidget
        backIcon="assets/images/button_type/button_back_white.png"
        backgroundColor={Color.black}
        height={44}
      />
      <div className={styles.body}>
        {loadable && state === 'failed' && (
          <div className={styles.failed}>
            <FailWidget
              onRetry={() => {
                setAttempt((a) => a + 1);
                setState('loading');
              }}
            />
          </div>
        )}
        {loadable && state !== 'failed' && (
          <ZoomableImage
            key={attempt}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            src={tagPath}
            maxScale={3}
            minScale={0.5}
            backgroundColor={Color.black}
            placeholder={
              <div className={styles.spinner}>
                <ExtendedCupertinoActivityIndicator radius={radius} />
              </div>
            }
          />
        )}
      </div>
    </div>
  );
}

export default ImagePage;
