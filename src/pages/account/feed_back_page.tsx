/*
 * Shows the feedback form: a text with a character counter, picture thumbnails and a submit button
 * in the header bar. The text lives in the model's contentController and the pictures in its
 * imageList, while the signed-in user comes from the shared UserViewModel. Submitting hands the
 * model the user and the route's pop function, so the model decides whether the page closes.
 */
import { useNotifier } from '../../common/use_notifier';
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { usePageRoute } from '../../router/page_route';
import { FEEDBACK_MAX_LENGTH, FeedBackViewModel } from '../../viewModel/account/feed_back_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { photoUi } from '../basic_exam/basic_exam_dialogs';
import styles from './account_pages.module.css';

/**
 * The cancel text has two blanks between its characters, and the page's test matches it exactly.
 */
const FEEDBACK_PHOTO_UI = photoUi('取  消');

/**
 * A picture is known by its address, which is both the React key and the argument of reduce, so
 * the list relies on the addresses being distinct.
 */
function FeedBackBody({ model }: { model: FeedBackViewModel }) {
  const user = useProvider(UserViewModel);
  const { pop } = usePageRoute();
  // The text has its own notifier. This subscription makes the field and the counter follow each
  // keystroke.
  useNotifier(model.contentController);
  // length counts UTF-16 units, as slice and maxLength do, so counter and limit agree; an emoji
  // outside the basic plane counts as 2.
  const text = model.contentController.text;
  return (
    <div className={styles.page}>
      <AppBarWidget
        title="意见反馈"
        actions={
          <button type="button" className={styles.action} onClick={() => void model.submit(pop, user)}>
            提交
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.feedbackBox}>
          <textarea
            className={styles.feedbackText}
            aria-label="反馈内容"
            rows={6}
            maxLength={FEEDBACK_MAX_LENGTH}
            enterKeyHint="done"
            placeholder="请描述你要反馈的问题，非常感谢…"
            value={text}
            onChange={(e) => (model.contentController.text = e.target.value.slice(0, FEEDBACK_MAX_LENGTH))}
          />
          <div className={styles.counter}>{`${text.length}/${FEEDBACK_MAX_LENGTH}`}</div>
        </div>
        <div className={styles.pictures}>
          <button type="button" className={styles.addTile} aria-label="添加图片" onClick={() => model.addPicture()}>
            +
          </button>
          {model.imageList.map((url) => (
            <div key={url} className={styles.thumb} data-testid="feedback-thumb">
              <CachedImageWidget url={url} width={72} height={72} radius={6} fit="cover" />
              <button type="button" className={styles.reduce} aria-label="删除图片" onClick={() => model.reduce(url)}>
                <img src={assetImage('assets/images/button_type/button_reduce.png')} alt="" />
              </button>
            </div>
          ))}
        </div>
        <div className={styles.note}>图片最多3张，选填</div>
      </div>
    </div>
  );
}

/** 意见反馈: a text and up to three pictures. */
export default function FeedBackPage() {
  return (
    <ProviderWidget
      model={new FeedBackViewModel()}
      onModelReady={(m) => {
        // The model opens its picture sheet with UI supplied by the page, so this has to be set
        // before the add tile can be used.
        m.photoUi = FEEDBACK_PHOTO_UI;
      }}
      builder={(m) => <FeedBackBody model={m} />}
    />
  );
}
