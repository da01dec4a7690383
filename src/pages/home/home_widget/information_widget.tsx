/*
 * Draws a picture button that opens the free-materials page; it doesn't look at the sign-in state
 * itself, so when to show it is up to whoever renders it.
 */
import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import { INFORMATION_PICTURE } from './home_pictures';
import styles from './home_widget.module.css';

/** The free-materials picture of a signed-in user. */
export function InformationWidget() {
  return (
    <button
      type="button"
      className={styles.picture}
      aria-label="免费资料"
      data-testid="home-information"
      onClick={() => void NavigatorUtil.go('/getFreeMaterialsPage')}
    >
      <img src={assetImage(INFORMATION_PICTURE)} alt="" />
    </button>
  );
}
