/*
 * Draws one article row where a tap on the row opens the article and a tap on the heart likes it.
 * The liked flag lives in a view model owned by the row and seeded from the item, while the count
 * is read from the item itself, so a new count appears only when the parent passes new data. The
 * onRefresh callback is the way back to the list.
 */
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import type { HomeBanner } from '../../model/data/home_banner_list_model';
import { useViewModel } from '../../router/view_model_host';
import { dateParseNoYear } from '../../utils/date_util';
import { JPushUtil } from '../../utils/jpush_util';
import { NO_ADDRESS } from '../../utils/jump_where_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { MessageItemViewModel } from '../../viewModel/message/message_item_view_model';
import { assetImage } from '../../widgets/asset_image';
import { LIKED_ICON, UNLIKE_ICON } from '../web_scaffold';
import styles from './message_item_widget.module.css';

export interface MessageItemWidgetProps {
  item: HomeBanner;
  /** The list's pull-down. */
  onRefresh: () => void;
}

/**
 * One article of the newest and hottest lists, with its like control. The list keys rows by article id, so the flag
 * a row holds is always its own article's.
 */
export function MessageItemWidget({ item, onRefresh }: MessageItemWidgetProps) {
  const user = useProvider(UserViewModel);
  const { model, ready } = useViewModel(() => new MessageItemViewModel(), {
    // Turns the numeric flag into a boolean: 1 means liked, while 0 or an absent value means not
    // liked.
    load: (m) => m.initData(item.liked === 1),
    discardWithView: true,
  });
  const id = item.id ?? '';
  const like = () => {
    if (!user.isLogin) {
      JPushUtil.loginAuth();
      return;
    }
    // An item without an id gets a toast and sends no request. The login check comes first, so a
    // visitor who is not logged in is asked to log in even for such an item.
    if (id === '') {
      ToastUtil.showText(NO_ADDRESS);
      return;
    }
    // The list refresh is requested before the like is sent, and the same callback then goes to
    // the model along with the id.
    onRefresh();
    void model.giveNewLike(id, onRefresh);
  };
  // Holds the row back until the model is ready to show its flag. The return has to stay below the
  // hooks, which must run on each render.
  if (!ready) return null;
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="message-item"
      onClick={() => void NavigatorUtil.go('/messageDetailPage', { data: { id } })}
    >
      <span className={styles.dot} />
      <div className={styles.text}>
        <div className={styles.title}>{item.title ?? ''}</div>
        <div className={styles.line}>
          <span className={styles.date}>{item.publishDate === undefined ? '' : dateParseNoYear(item.publishDate)}</span>
          <button
            type="button"
            className={styles.like}
            aria-label={model.currentLiked ? '已点赞' : '点赞'}
            aria-pressed={model.currentLiked}
            onClick={(e) => {
              // The button sits inside the clickable row, so without this a like would also open
              // the article.
              e.stopPropagation();
              like();
            }}
          >
            <img className={styles.likeIcon} src={assetImage(model.currentLiked ? LIKED_ICON : UNLIKE_ICON)} alt="" />
            <span data-testid="like-count">{item.likeCount ?? 0}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
