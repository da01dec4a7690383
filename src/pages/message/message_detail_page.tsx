/*
 * Loads one article by id and draws it in one of three layouts chosen by its contentType. Content
 * takes the article and its like flag from the page's model, and the login state from the shared
 * UserViewModel. The rich text and picture layouts share one local like handler, while the
 * hyperlink layout hands the like call and the user model to WebScaffoldPage. An absent article or
 * a kind outside the three falls back to the loading view.
 */
import { useState } from 'react';
import type { MessageDetailModel } from '../../model/data/message_detail_model';
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { type RouteProps } from '../../router/routers';
import { Color } from '../../styles/colors';
import { JPushUtil } from '../../utils/jpush_util';
import { isWebAddress } from '../../utils/jump_where_util';
import { MessageDetailViewModel } from '../../viewModel/message/message_detail_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { ExtendedCupertinoActivityIndicator } from '../../widgets/extended_cupertino_activity_indicator';
import { HtmlWidget } from '../../widgets/html_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { PageLoading, ResponseStateWidget } from '../../widgets/response_state_widget';
import { ZoomableImage } from '../../widgets/zoomable_image';
import { LIKED_ICON, UNLIKE_ICON, WebScaffoldPage } from '../web_scaffold';
import styles from './message_detail_page.module.css';

export type MessageDetailPageProps = RouteProps<'/messageDetailPage'>;

/**
 * These three are compared exactly with the article's contentType, so they are data values and not
 * captions. Rewording or translating one would send its articles to the default branch.
 */
export const RICH_TEXT = '富文本';
export const PICTURE = '图片';
export const HYPERLINK = '超链接';

/** One article in the form its kind asks for, with the like action. */
export default function MessageDetailPage({ id }: MessageDetailPageProps) {
  // One model serves the page for as long as it stays mounted; the id is passed to the load, the
  // retry and the like separately.
  const [model] = useState(() => new MessageDetailViewModel());
  return (
    <ProviderWidget
      model={model}
      onModelReady={(m) => void m.initData(id)}
      builder={(m) => (
        <ResponseStateWidget state={m.responseState} onRetry={() => void m.initData(id)} loading={<LoadingPage />}>
          <Content model={m} id={id} />
        </ResponseStateWidget>
      )}
    />
  );
}

/**
 * Brings its own app bar because the page draws none around its layouts; without it the bar would
 * be absent until the article arrives.
 */
function LoadingPage() {
  return (
    <div className={styles.page}>
      <AppBarWidget title="" />
      <PageLoading />
    </div>
  );
}

/** An article's address, only when it is a web address; a picture or link article with any other loads nothing. */
function webAddress(article: MessageDetailModel): string | undefined {
  // A missing url is checked as an empty string, so isWebAddress always receives a string.
  const url = article.url ?? '';
  return isWebAddress(url) ? url : undefined;
}

/**
 * Expects to be drawn inside the page's ResponseStateWidget, but keeps its own guard for an absent
 * article.
 */
function Content({ model, id }: { model: MessageDetailViewModel; id: string }) {
  const user = useProvider(UserViewModel);
  const article = model.messageDetailModel;
  // Besides covering the gap, this return narrows the type, so the branches below can read the
  // article's fields directly. It must stay below useProvider, since hooks have to run in the same
  // order on each render.
  if (!article) return <LoadingPage />;
  // A tap without a login only starts the login; this handler sends no like then and does not
  // resume it afterwards.
  const like = () => {
    if (!user.isLogin) JPushUtil.loginAuth();
    else void model.like(id);
  };
  // The flag comes from the model while the count shown comes from the article, so the two are
  // updated separately. Reading the flag once keeps the icon, label and pressed state in agreement
  // within a render.
  const liked = model.currentLiked;
  switch (article.contentType) {
    // Only an undefined content skips the HTML view; the title and subtitle lines are drawn even
    // when blank.
    case RICH_TEXT:
      return (
        <div className={styles.page} data-testid="rich-article">
          <AppBarWidget title="详情" />
          <div className={styles.scroll}>
            <h1 className={styles.title}>{article.title ?? ''}</h1>
            <div className={styles.subtitle}>{article.subtitle ?? ''}</div>
            {article.content !== undefined && <HtmlWidget html={article.content} />}
          </div>
          <button
            type="button"
            className={liked ? `${styles.likePill} ${styles.likePillLiked}` : styles.likePill}
            aria-label={liked ? '已点赞' : '点赞'}
            aria-pressed={liked}
            onClick={like}
          >
            <img
              className={styles.likeIcon}
              src={assetImage(
                liked
                  ? 'assets/images/button_type/button_detail_liked.png'
                  : 'assets/images/button_type/button_detail_unlike.png',
              )}
              alt=""
            />
            <span data-testid="detail-like-count">{article.likeCount ?? 0}</span>
          </button>
        </div>
      );
    // The braces keep src local to this case. When it is undefined the page still shows its bar
    // and like button around an empty picture area.
    case PICTURE: {
      const src = webAddress(article);
      return (
        <div className={styles.page} data-testid="picture-article">
          <AppBarWidget
            title="详情"
            actions={
              <button type="button" className={styles.likeAction} aria-label={liked ? '已点赞' : '点赞'} onClick={like}>
                <img className={styles.likeIcon} src={assetImage(liked ? LIKED_ICON : UNLIKE_ICON)} alt="" />
              </button>
            }
          />
          <div className={styles.picture}>
            {src && (
              <ZoomableImage
                src={src}
                maxScale={3}
                minScale={0.5}
                backgroundColor={Color.white}
                placeholder={
                  <div className={styles.spinner}>
                    <ExtendedCupertinoActivityIndicator radius={10} />
                  </div>
                }
              />
            )}
          </div>
        </div>
      );
    }
    // This layout does not use the local like handler: onLike calls the model directly, and the
    // user model is passed beside it.
    case HYPERLINK:
      return (
        <WebScaffoldPage
          title={article.title ?? ''}
          url={webAddress(article)}
          showLike
          liked={liked}
          userViewModel={user}
          onLike={() => void model.like(id)}
        />
      );
    // Reached for a kind such as 视频: the article has loaded, yet the loading view stays and
    // nothing here requests it again.
    default:
      return <LoadingPage />;
  }
}
