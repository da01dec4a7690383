/*
 * Offers two ways to reach customer service: a card that opens a dialog with the phone number, and
 * a card that calls setData for the WeChat id. One CustomServiceViewModel, started through
 * initData when it is ready, serves both the page and the dialog. The dialog is shown through the
 * overlay and reads the number from the model itself, so nothing is copied when it opens.
 */
import { overlay } from '../../common/overlay_store';
import { useNotifier } from '../../common/use_notifier';
import { Color } from '../../styles/colors';
import { CustomServiceViewModel } from '../../viewModel/account/custom_service_view_model';
import { assetImage } from '../../widgets/asset_image';
import { ProviderWidget, type SystemBarStyle } from '../../widgets/provider_widget';
import styles from './account_pages.module.css';
import { PictureBackButton } from './picture_back_button';

/**
 * Kept outside the component, so each render passes the same object.
 */
const BAR_STYLE: SystemBarStyle = { statusBarIcons: 'light', navigationBarColor: Color.white };

/** The number follows the model, so a dialog opened before the answer fills in when it comes. */
function CallDialog({ model, close }: { model: CustomServiceViewModel; close: () => void }) {
  // The dialog is rendered through the overlay and not by the page's builder, so it needs its own
  // subscription to see a number that arrives later.
  useNotifier(model);
  return (
    <div className={styles.dialog} role="dialog" aria-label="客服电话">
      <div className={styles.dialogTitle}>客服电话</div>
      <div className={styles.dialogNumber} data-testid="service-phone">
        {model.phoneNumber}
      </div>
      <button type="button" className={styles.button} style={{ marginTop: 0 }} onClick={() => void model.dial()}>
        立即拨打
      </button>
      <button type="button" className={styles.dialogCancel} onClick={close}>
        取消
      </button>
    </div>
  );
}

/**
 * The returned promise comes from the overlay's dialog. Tapping 立即拨打 only calls dial and leaves
 * the dialog open as far as this component goes; 取消 is what calls close.
 */
export function call(model: CustomServiceViewModel): Promise<unknown> {
  // The wrapper drops its arguments. CallDialog uses close directly as a click handler, and
  // without the wrapper the click event would be passed on to the overlay's close.
  return overlay.showDialog((close) => <CallDialog model={model} close={() => close()} />);
}

/**
 * The whole card is one button, hence spans inside instead of block elements. The icon has an
 * empty alt, so the button is announced by its title and note.
 */
function Card(props: { background: string; icon: string; title: string; note: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ backgroundImage: `url(${assetImage(props.background)})` }}
      onClick={props.onTap}
    >
      <img className={styles.cardIcon} src={assetImage(props.icon)} alt="" />
      <span>
        <span className={styles.cardTitle}>{props.title}</span>
        <span className={styles.cardNote}>{props.note}</span>
      </span>
    </button>
  );
}

/**
 * Uses the model just for the two tap actions and shows none of its state; the phone number is
 * read in CallDialog.
 */
function CustomServiceBody({ model }: { model: CustomServiceViewModel }) {
  return (
    <div
      className={styles.picturePage}
      style={{ backgroundImage: `url(${assetImage('assets/images/background_type/bg_cs.png')})` }}
    >
      <div className={styles.topBar}>
        <PictureBackButton icon="assets/images/button_type/button_bg_back.png" />
        <span className={styles.barTitle}>联系客服</span>
      </div>
      <div className={styles.heading}>联系方式</div>
      <div className={styles.headingNote}>您可拨打电话联系客服，或者添加客服微信直接在线沟通</div>
      <div className={styles.panel}>
        <Card
          background="assets/images/background_type/bg_cs_one.png"
          icon="assets/images/background_type/bg_cs_call.png"
          title="客服电话"
          note="拨打电话联系客服"
          onTap={() => void call(model)}
        />
        <Card
          background="assets/images/background_type/bg_cs_two.png"
          icon="assets/images/background_type/bg_cs_wx.png"
          title="复制微信"
          note="添加客服微信在线沟通"
          onTap={() => void model.setData()}
        />
      </div>
    </div>
  );
}

/** 联系客服: the service number to call and the service WeChat id to copy. */
export default function CustomServicePage() {
  return (
    <ProviderWidget
      model={new CustomServiceViewModel()}
      barStyle={BAR_STYLE}
      onModelReady={(m) => m.initData()}
      builder={(m) => <CustomServiceBody model={m} />}
    />
  );
}
