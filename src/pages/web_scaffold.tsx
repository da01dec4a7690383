import type { UserViewModel } from '../providers/user_provider';
import { JPushUtil } from '../utils/jpush_util';
import { assetImage } from '../widgets/asset_image';
import { WebPageFrame } from './web_page';
import styles from './web_scaffold.module.css';

export const LIKED_ICON = 'assets/images/button_type/button_liked.png';
export const UNLIKE_ICON = 'assets/images/button_type/button_unlike.png';

export interface WebScaffoldPageProps {
  title: string;
  url?: string;
  /** Which like icon shows; the opener builds the page again when it changes. */
  liked: boolean;
  showLike: boolean;
  /** Run by a signed-in user's tap on the like icon. */
  onLike?: () => void;
  /** Without it the like icon does nothing. */
  userViewModel?: UserViewModel;
}

/** The in-app web page of links and hyperlink articles, with an optional like action. */
export function WebScaffoldPage({ title, url, liked, showLike, onLike, userViewModel }: WebScaffoldPageProps) {
  const like = () => {
    if (!userViewModel) return;
    if (userViewModel.isLogin) onLike?.();
    else JPushUtil.loginAuth();
  };
  const actions = showLike ? (
    <button type="button" className={styles.like} aria-label={liked ? '已点赞' : '点赞'} onClick={like}>
      <img className={styles.likeIcon} src={assetImage(liked ? LIKED_ICON : UNLIKE_ICON)} alt="" />
    </button>
  ) : null;
  return <WebPageFrame title={title} url={url} actions={actions} />;
}

export default WebScaffoldPage;
