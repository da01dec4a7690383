import { NavigatorUtil } from '../../../utils/navigator_util';
import { assetImage } from '../../../widgets/asset_image';
import { SEARCH_ICON } from './home_pictures';
import styles from './home_widget.module.css';

export const SEARCH_HINT = '输入关键词搜索院校/资讯/专业';

/** The search box: one tap target that opens the search page, not a text field. */
export function SearchWidget() {
  return (
    <button type="button" className={styles.search} onClick={() => void NavigatorUtil.go('/searchPage')}>
      <img className={styles.searchIcon} src={assetImage(SEARCH_ICON)} alt="" />
      <span>{SEARCH_HINT}</span>
    </button>
  );
}
