import { Color } from '../styles/colors';
import { isWebAddress } from '../utils/jump_where_util';
import { sw } from '../utils/screen_util';
import { AppBarWidget } from '../widgets/app_bar_widget';
import { ExtendedCupertinoActivityIndicator } from '../widgets/extended_cupertino_activity_indicator';
import { ZoomableImage } from '../widgets/zoomable_image';
import styles from './image_page.module.css';
import { type RouteProps } from '../router/routers';

/** `tagPath`: the picture's network address. */
export type ImagePageProps = RouteProps<'/imagePage'>;

/** A network picture on black, zoomed with two fingers or a double tap. */
export function ImagePage({ tagPath }: ImagePageProps) {
  const radius = Math.min(sw(10), (typeof window !== 'undefined' ? window.innerWidth : 375) / 3);
  return (
    <div className={styles.page} data-testid="image-page">
      <AppBarWidget
        backIcon="assets/images/button_type/button_back_white.png"
        backgroundColor={Color.black}
        height={44}
      />
      <div className={styles.body}>
        {isWebAddress(tagPath) && (
          <ZoomableImage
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
