/*
 * Shows the signed-in user's profile and lets each row be edited in a dialog, a bottom sheet or
 * another page. PersonalViewModel holds the editing state (nickname text, colleges, wheel
 * position) and does the saving, while the rows read nickname, avatar, track and major from the
 * shared UserViewModel. The nickname dialog and the college wheel are opened from PersonalView
 * with the same model and subscribe to it themselves. PersonalPage supplies the model with its
 * photo and loading functions before init runs.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useNotifier } from '../../common/use_notifier';
import { overlay } from '../../common/overlay_store';
import { ProviderManager, useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PersonalViewModel, PLEASE_CHOOSE } from '../../viewModel/mine/personal_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { closeLoading, showLoading } from '../../widgets/loading_util';
import { ProviderWidget } from '../../widgets/provider_widget';
import { showExtendedBottomSheet } from '../../widgets/show_extended_bottom_sheet';
import { basicPhotoUi } from '../basic_exam/basic_exam_dialogs';
import styles from './personal_page.module.css';

const ARROW = 'assets/images/button_type/button_next.png';

/**
 * Looked up at each call, so the handlers outside PersonalView get the current shared instance
 * without subscribing to it.
 */
const user = () => ProviderManager.get(UserViewModel);

function NickDialog({ model, hint, close }: { model: PersonalViewModel; hint: string; close: () => void }) {
  // The input is controlled by model.nickText, so the dialog must re-render on the model's
  // changes; otherwise React would put the old text back after a keystroke.
  useNotifier(model);
  // Cut at 10 only once a composition ends: cutting its letters would break the input method.
  const composing = useRef(false);
  return (
    <div className={styles.nickCard} role="dialog" aria-label="修改昵称">
      <button type="button" className={styles.nickClose} aria-label="关闭" onClick={close}>
        ×
      </button>
      <input
        className={styles.nickField}
        autoFocus
        value={model.nickText}
        placeholder={hint}
        aria-label="昵称"
        enterKeyHint="done"
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          // Cleared first, so a change event that follows the composition is treated as ordinary
          // typing.
          composing.current = false;
          // Passes no composing flag, so the text that was left uncut during the composition is
          // now limited: nine characters plus 中国 become ten.
          model.setNickText(e.currentTarget.value);
        }}
        onChange={(e) => model.setNickText(e.target.value, composing.current)}
      />
      <button
        type="button"
        className={styles.nickOk}
        onClick={() => {
          // An empty nickname is not accepted and the dialog stays open, so what was typed is lost
          // only on a deliberate close.
          if (model.confirmNick(user())) close();
        }}
      >
        确定
      </button>
    </div>
  );
}

/**
 * The picked row is model.wheelIndex, not local state: scrolling and tapping both report to the
 * model, and the confirm button saves what the model holds.
 */
function CollegeWheel({ model, close }: { model: PersonalViewModel; close: () => void }) {
  useNotifier(model);
  const wheel = useRef<HTMLDivElement>(null);
  // Height of the first row, used to turn a scroll offset into a row index. With rows of 40 pixels
  // an offset of 85 gives 2.125, which rounds to row 2. The fallback of 1 avoids a division by
  // zero when there is no row or no layout.
  const rowPx = () => (wheel.current?.firstElementChild as HTMLElement | null)?.offsetHeight || 1;
  // Starts the wheel at the first row. The empty dependency list matters, because each change of
  // the picked row renders again and would otherwise throw the wheel back to the top.
  useEffect(() => {
    if (wheel.current) wheel.current.scrollTop = 0;
  }, []);
  return (
    <div className={styles.sheet} data-testid="college-picker">
      <div
        ref={wheel}
        className={styles.wheel}
        role="listbox"
        aria-label="报考院校"
        onScroll={(e) => model.changeCurrentCollege(Math.round(e.currentTarget.scrollTop / rowPx()))}
      >
        {model.colleges.map((c, i) => (
          <div
            key={`${c.id ?? ''}-${i}`}
            role="option"
            aria-selected={i === model.wheelIndex}
            className={`${styles.wheelRow} ${i === model.wheelIndex ? styles.wheelOn : ''}`}
            onClick={() => {
              wheel.current?.scrollTo({ top: i * rowPx() });
              // Set directly as well, because scrolling may raise no event, for instance when the
              // wheel is already at that offset or cannot scroll that far.
              model.changeCurrentCollege(i);
            }}
          >
            {c.name ?? ''}
          </div>
        ))}
      </div>
      <div className={styles.wheelBar}>
        <button type="button" onClick={close}>
          取消
        </button>
        <button
          type="button"
          className={styles.wheelOk}
          onClick={() => {
            // The save is not awaited: the sheet closes at once and the result shows later as a
            // toast and in the row.
            void model.setCurrentCollege(user());
            close();
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
}

function Row({ label, value, onTap }: { label: string; value: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      <img className={styles.arrow} src={assetImage(ARROW)} alt="" />
    </button>
  );
}

function PersonalView({ model }: { model: PersonalViewModel }) {
  // Subscribes to the user, so a saved nickname or college appears in its row without reopening
  // the page.
  const u = useProvider(UserViewModel);
  const me = u.userModel;
  const info = u.qlryInfo;
  // An empty nickname counts as missing: the row then shows 用户 with the id, and the same text
  // becomes the dialog's hint.
  const nick = me.nick ? me.nick : `用户${me.id ?? ''}`;
  return (
    <div className={styles.page} data-testid="personal-page">
      <AppBarWidget titleWidget={<span className={styles.title}>个人资料</span>} />
      <div className={styles.body}>
        <div className={styles.card}>
          <Row
            label="头像"
            value={
              me.avatar ? (
                <span className={styles.avatar} data-testid="personal-avatar" data-src={me.avatar}>
                  <CachedImageWidget url={me.avatar} width={40} height={40} radius={4} fit="cover" />
                </span>
              ) : (
                <img className={styles.avatar} src={assetImage('assets/images/background_type/bg_avatar.png')} alt="" />
              )
            }
            onTap={() => model.showChangStyle(u)}
          />
          <Row
            label="昵称"
            value={nick}
            onTap={() =>
              void overlay.showDialog((close) => <NickDialog model={model} hint={nick} close={() => close()} />)
            }
          />
        </div>
        <div className={styles.card}>
          <Row
            label="报考院校"
            value={model.collegeName}
            onTap={() => {
              // Without colleges this is false and the sheet stays closed; the user sees only a
              // toast.
              if (model.openCollegePicker()) {
                void showExtendedBottomSheet((close) => <CollegeWheel model={model} close={() => close()} />, {
                  isDismissible: false,
                });
              }
            }}
          />
          <Row
            label="学历"
            value={info.wantMajorLevel || PLEASE_CHOOSE}
            onTap={() => void NavigatorUtil.go('/setUserDegreePage', { data: { jump: 0 } })}
          />
          <Row
            label="专业"
            value={info.wantMajor || PLEASE_CHOOSE}
            onTap={() => void NavigatorUtil.go('/setUserMajorPage', { data: { jump: 0 } })}
          />
        </div>
      </div>
    </div>
  );
}

/** The signed-in user's profile: picture, nickname, college, track and major. */
export default function PersonalPage() {
  return (
    <ProviderWidget
      model={new PersonalViewModel()}
      onModelReady={(m) => {
        // Both sets of functions are in place before init, so nothing that init starts can find
        // them unset.
        m.photoUi = basicPhotoUi;
        m.loadingUi = { show: () => showLoading(), close: () => closeLoading() };
        m.init(user());
      }}
      builder={(m) => <PersonalView model={m} />}
    />
  );
}
