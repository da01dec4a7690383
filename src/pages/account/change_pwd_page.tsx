/*
 * Draws the password change form: three inputs bound to the text controllers of one
 * ChangePwdViewModel, and a button that calls changPwd on it. Typed text is written straight into
 * the controllers, so the button passes no arguments and the model reads what it needs from
 * itself. Enter moves the focus from the old password to the new one and then to its repetition,
 * where it drops the focus instead of submitting.
 */
import { useRef, type KeyboardEvent } from 'react';
import { useNotifier } from '../../common/use_notifier';
import type { TextEditingController } from '../../viewModel/login_view_model';
import { ChangePwdViewModel, PASSWORD_MAX_LENGTH } from '../../viewModel/account/change_pwd_view_model';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ProviderWidget } from '../../widgets/provider_widget';
import styles from './account_pages.module.css';
import { EyeIcon } from '../../widgets/eye_icon';

interface FieldProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  /**
   * True masks the text and makes the eye button's label start with 显示. The page passes isOldSee,
   * isNewSee and isRelSee here unchanged, so in spite of their names true means masked.
   */
  hidden: boolean;
  onEye: () => void;
  /**
   * Picks just the hint on the on-screen Enter key; what Enter does depends on onNext.
   */
  last?: boolean;
  inputRef?: React.Ref<HTMLInputElement>;
  onNext?: () => void;
}

function PasswordRow({ label, hint, controller, hidden, onEye, last, inputRef, onNext }: FieldProps) {
  // The input shows controller.text, and assigning to that is no React state change. Without this
  // subscription the row would not render again after a keystroke.
  useNotifier(controller);
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // A row without onNext is the end of the chain, so Enter takes the focus away from the input.
    if (onNext) onNext();
    else e.currentTarget.blur();
  };
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <input
        ref={inputRef}
        className={styles.input}
        aria-label={label.replace('：', '')}
        type={hidden ? 'password' : 'text'}
        maxLength={PASSWORD_MAX_LENGTH}
        enterKeyHint={last ? 'done' : 'next'}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={hint}
        value={controller.text}
        onChange={(e) => (controller.text = e.target.value.slice(0, PASSWORD_MAX_LENGTH))}
        onKeyDown={onKey}
      />
      <button type="button" className={styles.eye} aria-label={`${hidden ? '显示' : '隐藏'}${label}`} onClick={onEye}>
        <EyeIcon hidden={hidden} />
      </button>
    </div>
  );
}

function ChangePwdBody({ model }: { model: ChangePwdViewModel }) {
  const next = useRef<HTMLInputElement>(null);
  // The old password row needs no ref, because no other row's Enter leads to it.
  const rel = useRef<HTMLInputElement>(null);
  return (
    <div className={styles.page}>
      <AppBarWidget title="修改密码" />
      <div className={styles.body}>
        <PasswordRow
          label="旧密码："
          hint="请输入原密码"
          controller={model.pwdController}
          hidden={model.isOldSee}
          onEye={() => model.changOldState()}
          onNext={() => next.current?.focus()}
        />
        <PasswordRow
          label="新密码："
          hint="请输入新密码"
          controller={model.newController}
          hidden={model.isNewSee}
          onEye={() => model.changNewState()}
          inputRef={next}
          onNext={() => rel.current?.focus()}
        />
        <PasswordRow
          label="确认密码："
          hint="请再次输入新密码"
          controller={model.relController}
          hidden={model.isRelSee}
          onEye={() => model.changRelState()}
          inputRef={rel}
          last
        />
        <button type="button" className={styles.button} onClick={() => void model.changPwd()}>
          确认修改
        </button>
      </div>
    </div>
  );
}

/** The password change: the current password and the new one twice. */
export default function ChangePwdPage() {
  return <ProviderWidget model={new ChangePwdViewModel()} builder={(m) => <ChangePwdBody model={m} />} />;
}
