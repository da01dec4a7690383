/*
 * Draws a picture button whose tap passes the given address and the fixed title to jumpPath; the
 * same title is the accessible name, because the image has an empty alt text.
 */
import { jumpPath } from '../../../utils/jump_where_util';
import { assetImage } from '../../../widgets/asset_image';
import { BANNER_PICTURE } from './home_pictures';
import styles from './home_widget.module.css';

export const PRE_REGISTRATION_TITLE = '成考预报名';

/** The fixed promotional picture; it opens the pre-registration article. */
export function BannerWidget({ url }: { url: string }) {
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label={PRE_REGISTRATION_TITLE}
      onClick={() => jumpPath(url, PRE_REGISTRATION_TITLE)}
    >
      <img src={assetImage(BANNER_PICTURE)} alt="" />
    </button>
  );
}
