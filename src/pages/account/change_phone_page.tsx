/*
 * Lets a user move the account to a new phone number by entering it with a code. The page
 * component supplies the view model, and the body renders from it: inputs write into the model's
 * controllers, the code button calls requestCode, and the main button calls confirm with the
 * route's pop and the user provider. Focus on the code field decides whether the main button
 * appears active.
 */
import { type KeyboardEvent, type MouseEvent } from 'react';
import { useNotifier } from '../../common/use_notifier';
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { usePageRoute } from '../../router/page_route';
import { ChangePhoneViewModel } from '../../viewModel/account/change_phone_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import { VerifyCode } from '../../widgets/verify_code';
import styles from './account_pages.module.css';

function ChangePhoneBody({ model }: { model: ChangePhoneViewModel }) {
  // Used twice: the first row shows its current number, and confirm receives it along with pop.
  const user = useProvider(UserViewModel);
  const { pop } = usePageRoute();
  // The inputs are controlled by the controllers' text, so a change there has to render the body
  // again or the typed characters would not appear.
  useNotifier(model.phoneController, model.verifyController);
  // Depends on focus alone, not on what the fields contain. It sets only the style and
  // aria-disabled, which unlike a native "disabled" does not stop onClick, so confirm is called in
  // either state.
  const active = model.focusNode.hasFocus;
  const onPhoneKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    model.setFocusNode();
  };
  // Enter ends the input: blur fires onBlur, which sets the focus flag to false, and the main
  // button turns inactive.
  const onCodeKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    e.currentTarget.blur();
  };
  // The press would move the focus off the code field before the tap is seen, so the button could never act.
  const keepFocus = (e: MouseEvent) => e.preventDefault();
  // Both inputs cut the text in onChange besides maxLength, so a value set by other means is
  // limited too: "139001390001" becomes "13900139000". The inline ref is a new function on each
  // render, so React calls attach with null and then the element again.
  return (
    <div className={styles.page}>
      <AppBarWidget title="修改手机号" />
      <div className={styles.body}>
        <div className={styles.pill}>
          <span className={styles.label}>手机号</span>
          <span className={styles.current} data-testid="current-phone">
            {user.userModel.phone ?? ''}
          </span>
        </div>
        <div className={styles.pill}>
          <span className={styles.label}>手机号</span>
          <input
            className={styles.input}
            aria-label="新的手机号"
            type="tel"
            inputMode="tel"
            maxLength={11}
            enterKeyHint="next"
            placeholder="请输入新的手机号"
            value={model.phoneController.text}
            onChange={(e) => (model.phoneController.text = e.target.value.slice(0, 11))}
            onKeyDown={onPhoneKey}
          />
        </div>
        <div className={styles.pill}>
          <span className={styles.label}>验证码</span>
          <input
            ref={(el) => model.focusNode.attach(el)}
            className={styles.input}
            aria-label="验证码"
            type="text"
            inputMode="decimal"
            maxLength={6}
            enterKeyHint="done"
            autoComplete="one-time-code"
            placeholder={model.hintVerifyText}
            value={model.verifyController.text}
            onChange={(e) => (model.verifyController.text = e.target.value.slice(0, 6))}
            onFocus={() => (model.focusNode.value = true)}
            onBlur={() => (model.focusNode.value = false)}
            onKeyDown={onCodeKey}
          />
          <span className={styles.divider} />
          <VerifyCode
            seconds={60}
            onTapCallback={() => model.requestCode()}
            startNotifier={model.valueNotifier}
            className={styles.codeButton}
          />
        </div>
        <button
          type="button"
          className={`${styles.button} ${active ? '' : styles.inactive}`}
          aria-disabled={!active}
          onMouseDown={keepFocus}
          onClick={() => void model.confirm(pop, user)}
        >
          确定修改
        </button>
      </div>
    </div>
  );
}

/** The phone change, proven by a code sent to the new number. */
export default function ChangePhonePage() {
  // The constructor call runs whenever this component renders, so start-up work belongs in
  // initData, which is called from onModelReady.
  return (
    <ProviderWidget
      model={new ChangePhoneViewModel()}
      onModelReady={(m) => m.initData()}
      builder={(m) => <ChangePhoneBody model={m} />}
    />
  );
}
