import { NavigatorUtil } from '../../utils/navigator_util';
import { assetImage } from '../../widgets/asset_image';
import styles from './account_pages.module.css';

/** A back button drawn as a picture, for pages without a header bar. */
export function PictureBackButton({ icon }: { icon: string }) {
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => void NavigatorUtil.maybePop()}>
      <img src={assetImage(icon)} alt="" />
    </button>
  );
}
