/*
 * Shows the account and password form and hands sign-in to a view model created once for each
 * mounted page. The form writes what is typed into the model's controllers and draws itself from
 * them, and the model's sign-in state decides the button label and whether the fields are
 * disabled. Sign-in starts only when the agreement is ticked; otherwise the agreement row shakes
 * and a toast asks for it. The model gets the signed-in user's state and a small context bound to
 * this page's stack entry, so that a late answer acts on the right page.
 */
import { useContext, useMemo, useRef, useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { useNotifier } from '../../common/use_notifier';
import { LoginState } from '../../model/user_model';
import { GlobalProvider } from '../../providers/global_provider';
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { navigatorStore } from '../../router/navigator_store';
import { PageEntryContext } from '../../router/page_route';
import { Color } from '../../styles/colors';
import { JPushUtil } from '../../utils/jpush_util';
import { NavigatorUtil } from '../../utils/navigator_util';
import { usePageRoute } from '../../router/page_route';
import { ToastUtil } from '../../utils/toast_util';
import { LoginViewModel, filterPassword, type LoginPageContext } from '../../viewModel/login_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { EyeIcon } from '../../widgets/eye_icon';
import { ExtendedCupertinoActivityIndicator } from '../../widgets/extended_cupertino_activity_indicator';
import { ProviderWidget } from '../../widgets/provider_widget';
import { openPrivacyPolicyPage, openUserAgreementPage } from './agreement_pages';
import styles from './login_page.module.css';

const CLOSE_ICON = 'assets/images/button_type/button_cancel_tag.png';

/** The page's own place in the stack, for a sign-in answer that arrives when it is no longer on top or open. */
function useLoginPageContext(): LoginPageContext {
  // Without an entry around the page this is null: `closed` then reads false and `replace` takes
  // its plain branch.
  const entry = useContext(PageEntryContext);
  const { pop } = usePageRoute();
  return useMemo<LoginPageContext>(
    () => ({
      // A getter, so the value is read when the model asks for it, not when the object was made.
      // An answer arriving after the page has gone then sees true.
      get closed() {
        return entry?.removed ?? false;
      },
      pop,
      replace(path, data) {
        // With main, sign-in and agreement on the stack, the sign-in entry is not the top. It is
        // taken out from between the two and the next page goes above the agreement, giving main,
        // agreement, next. Replacing the top here would close the agreement and leave the sign-in
        // page below.
        if (entry && navigatorStore.top !== entry) {
          // Something was opened over the sign-in page: close it in place and open the next page on top.
          navigatorStore.remove(entry);
          void NavigatorUtil.go(path, { data });
        } else {
          // The sign-in page is on top, so the next page takes its place and going back does not
          // return to the form.
          void NavigatorUtil.go(path, { data, replace: true });
        }
      },
    }),
    [entry, pop],
  );
}

/**
 * After a failure the label offers another try on the same button. Any state without its own case
 * gets the plain label.
 */
function StatusLabel({ state }: { state: LoginState }) {
  switch (state) {
    case LoginState.LOGIN:
      return <ExtendedCupertinoActivityIndicator radius={10} color={Color.white} />;
    case LoginState.SUCCESS:
      return <>登录成功</>;
    case LoginState.FAILED:
      return <>重新登录</>;
    default:
      return <>登录</>;
  }
}

function LoginForm({
  model,
  user,
  context,
}: {
  model: LoginViewModel;
  user: UserViewModel;
  context: LoginPageContext;
}) {
  const password = useRef<HTMLInputElement>(null);
  // The inputs are controlled, so their text comes from these controllers. The form has to draw
  // again on every change, or a typed character would not stay in the field.
  useNotifier(model.accountController, model.passwordController);
  useNotifier(model.shakeController);
  // Locks both fields while the request runs. The submit button is not disabled by it, so repeated
  // taps still reach `pwdLogin`.
  const busy = model.loginState === LoginState.LOGIN;
  const shake = model.shakeController;

  const onAccount = (e: ChangeEvent<HTMLInputElement>) => {
    model.accountController.text = e.target.value;
  };
  const onPassword = (e: ChangeEvent<HTMLInputElement>) => {
    // Filtered before it is stored, so a refused character never appears in the field. Pasted text
    // goes the same way: 'ab 中c' is kept as 'abc'.
    model.passwordController.text = filterPassword(e.target.value);
  };
  const onAccountKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // Enter moves on to the password, matching the "next" key shown on the phone's keyboard.
      password.current?.focus();
    }
  };
  const onPasswordKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      // Enter only leaves the field, which puts the phone's keyboard away; signing in still takes
      // a tap on the button.
      e.currentTarget.blur();
    }
  };
  const onSubmit = () => {
    // Only the tick is checked here. `canSubmit` just changes how the button looks, so a tap with
    // empty fields also goes to the model.
    if (model.agreed) {
      void model.pwdLogin(context, user);
      return;
    }
    // Stopped first, so that a tap during a shake begins a new one. The row is keyed by `runs`:
    // when that count changes, React builds the row anew and the CSS animation plays from its
    // start. The end of the animation stops the controller again.
    shake.stop();
    shake.start();
    ToastUtil.showText('请先阅读并同意用户隐私协议');
  };

  return (
    <>
      <h1 className={styles.heading}>账号密码登录</h1>
      <p className={styles.note}>登录中如有问题请联系班主任或客服</p>

      <div className={styles.row}>
        <span className={styles.label}>帐号</span>
        <input
          className={styles.input}
          aria-label="帐号"
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          autoComplete="username"
          placeholder={model.accountHint}
          value={model.accountController.text}
          disabled={busy}
          onChange={onAccount}
          onKeyDown={onAccountKey}
          data-testid="login-account"
        />
      </div>

      <div className={styles.row}>
        <span className={styles.label}>密码</span>
        <input
          ref={password}
          aria-label="密码"
          className={styles.input}
          type={model.obscurePassword ? 'password' : 'text'}
          enterKeyHint="done"
          autoComplete="current-password"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          placeholder={model.passwordHint}
          value={model.passwordController.text}
          disabled={busy}
          onChange={onPassword}
          onKeyDown={onPasswordKey}
          onClick={() => {
            // Only a reminder: the password field still takes the focus and can be filled in
            // first.
            if (!model.accountController.text) ToastUtil.showText('请输入帐号');
          }}
          data-testid="login-password"
        />
        <button
          type="button"
          className={styles.eye}
          aria-label={model.obscurePassword ? '显示密码' : '隐藏密码'}
          onClick={() => model.changeCanSeeState()}
        >
          <EyeIcon hidden={model.obscurePassword} />
        </button>
      </div>

      <div
        key={shake.runs}
        className={`${styles.agreement} ${shake.running ? styles.shaking : ''}`}
        onAnimationEnd={() => shake.stop()}
        data-testid="login-agreement"
      >
        <button
          type="button"
          role="checkbox"
          aria-checked={model.agreed}
          aria-label="同意协议"
          className={`${styles.tick} ${model.agreed ? styles.ticked : ''}`}
          onClick={() => model.changeInputValue()}
        >
          {model.agreed && (
            <svg viewBox="0 0 12 12" width="100%" height="100%" aria-hidden="true">
              <path d="M3 6.2l2 2 4-4.4" fill="none" stroke={Color.white} strokeWidth="1.5" strokeLinecap="round" />
            </svg>
          )}
        </button>
        <span>
          我已阅读并同意
          <button type="button" className={styles.link} onClick={() => void openUserAgreementPage()}>
            《用户注册协议》
          </button>
          和
          <button type="button" className={styles.link} onClick={() => void openPrivacyPolicyPage()}>
            《隐私政策》
          </button>
        </span>
      </div>

      <button
        type="button"
        className={`${styles.submit} ${model.canSubmit ? '' : styles.pale}`}
        aria-busy={busy}
        onClick={onSubmit}
        data-testid="login-submit"
      >
        <StatusLabel state={model.loginState} />
      </button>
    </>
  );
}

/** Sign-in with account and password. */
export default function LoginPage() {
  const user = useProvider(UserViewModel);
  const global = useProvider(GlobalProvider);
  const context = useLoginPageContext();
  // The initialiser runs on the first render only, so what was typed and the state of a running
  // sign-in outlast later renders.
  const [model] = useState(() => new LoginViewModel());
  // One-key sign-in needs its switch on and `appleReview` not true. A value that is not set counts
  // as not true, so the button shows in that case too.
  const oneKey = global.oneKeyLoginEnabled && global.appleReview !== true;
  return (
    <div className={styles.page} data-testid="login-page">
      <AppBarWidget
        backIcon={CLOSE_ICON}
        onBack={() => context.pop()}
        actions={
          oneKey ? (
            <button
              type="button"
              className={styles.oneKey}
              onClick={() => {
                // This page is closed before one-key sign-in starts, so that it is no longer in
                // the stack underneath.
                context.pop();
                JPushUtil.loginAuth();
              }}
            >
              一键登录
            </button>
          ) : null
        }
      />
      <div className={styles.body}>
        <ProviderWidget
          model={model}
          onModelReady={(m) => void m.initData()}
          builder={(m) => <LoginForm model={m} user={user} context={context} />}
        />
      </div>
    </div>
  );
}
