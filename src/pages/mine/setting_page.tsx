/*
 * Shows the account settings and starts their actions: opening the password, agreement and about
 * pages, signing out, and deleting the account. The page subscribes to the shared user view model,
 * so the phone row follows changes to the user. Signing out runs on the tap, whereas deletion runs
 * only after a dialog resolves with 'confirm'. The version hook and the dialog are exported so
 * they can be used apart from the page.
 */
import { useEffect, useState } from 'react';
import { overlay } from '../../common/overlay_store';
import { useProvider } from '../../providers/provider_manager';
import { UserViewModel } from '../../providers/user_provider';
import { NavigatorUtil } from '../../utils/navigator_util';
import { PlatformUtils } from '../../utils/utils';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { assetImage } from '../../widgets/asset_image';
import { openPrivacyPolicyPage, openUserAgreementPage } from '../user/agreement_pages';
import styles from './setting_page.module.css';

/** The app's version name, read once after the first frame ("" until then). */
export function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The lookup cannot be cancelled once started, so cleanup needs two steps: clearing the timer
    // stops a lookup that has not begun, and this flag drops an answer that arrives after unmount.
    let live = true;
    const t = setTimeout(() => {
      // A failed lookup is swallowed on purpose by the empty handler: the version stays "" and no
      // unhandled rejection is raised.
      PlatformUtils.getAppVersion().then(
        (v) => live && setVersion(v),
        () => {},
      );
    }, 0);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, []);
  return version;
}

const ARROW = 'assets/images/button_type/button_next.png';

/** Asks before deleting the account; `action` runs after the dialog has closed on "确认注销". */
export function takeLogOutDialog(action: () => void): void {
  // `close` settles the promise that `showDialog` returns. "取消" passes no value and "确认注销" passes
  // 'confirm', so the decision is taken in one place, in the `then` below.
  void overlay
    .showDialog<'confirm'>(
      (close) => (
        <div className={styles.dialog} role="dialog" aria-label="账号注销">
          <div className={styles.dialogTitle}>账号注销</div>
          <div className={styles.dialogText}>为了保证账号数据安全，防止误操作，请认真阅读以下内容后，继续后续操作</div>
          <div className={styles.dialogNote}>
            1.账号注销后现有全部账户数据将清空，学习记录、做题记录、收藏等内容均无法再次查看
          </div>
          <div className={styles.dialogNote}>2.已注销过的账号再次注册登录后不享受所有新用户的相关福利活动</div>
          <div className={styles.dialogBar}>
            <button type="button" onClick={() => close()}>
              取消
            </button>
            <button type="button" onClick={() => close('confirm')}>
              确认注销
            </button>
          </div>
        </div>
      ),
      { dismissible: true, barrierColor: 'rgba(0, 0, 0, 0.5)' },
    )
    .then((v) => {
      // Any result other than 'confirm' counts as a refusal, which keeps a dialog closed without
      // an answer from deleting the account.
      if (v === 'confirm') action();
    });
}

/**
 * The row is a button even without `onTap`, in which case a tap does nothing; the phone row relies
 * on this. `arrow` is purely visual and independent of `onTap`, so a caller has to keep the two in
 * step.
 */
function Row({ label, value, arrow, onTap }: { label: string; value?: string; arrow: boolean; onTap?: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {arrow && <img className={styles.arrow} src={assetImage(ARROW)} alt="" />}
    </button>
  );
}

/** The account settings: phone, password, agreements, about, sign-out and deletion. */
export default function SettingPage() {
  // Two methods with nearly the same name are used below: `loginOut` ends the session, while
  // `logOut` is the account deletion. Swapping them would put deletion behind a plain tap.
  const user = useProvider(UserViewModel);
  // Until the version is known the about row reads just "v"; with "1.0.0" it reads "v1.0.0".
  const version = useAppVersion();
  return (
    <div className={styles.page}>
      {/* The header reads "个人资料" although the entry that opens it reads "设置". */}
      <AppBarWidget title="个人资料" />
      <div className={styles.body}>
        <div className={styles.card}>
          <Row label="手机号" value={user.userModel.phone ?? ''} arrow={false} />
          <Row label="修改密码" arrow onTap={() => void NavigatorUtil.go('/changePwdPage')} />
          <Row label="用户注册协议" arrow onTap={() => void openUserAgreementPage()} />
          <Row label="隐私政策" arrow onTap={() => void openPrivacyPolicyPage()} />
          <Row label="关于我们" value={`v${version}`} arrow onTap={() => void NavigatorUtil.go('/aboutUsPage')} />
        </div>
        <div className={styles.card}>
          <button type="button" className={styles.action} onClick={() => void user.loginOut()}>
            退出登录
          </button>
          <button type="button" className={styles.action} onClick={() => takeLogOutDialog(() => void user.logOut())}>
            账号注销
          </button>
        </div>
      </div>
    </div>
  );
}
