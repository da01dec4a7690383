/*
 * Shows the app's name, logo, version and a footer with company and record number, and checks for
 * an update when the button is tapped. The check asks for toasts and passes the dialog that offers
 * an update; a rejected check is swallowed by the empty catch, so it does not surface as an
 * unhandled rejection.
 */
import { AppUpdateUtil } from '../../utils/app_update_util';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { showUpdateAlertDialog } from '../../widgets/app_update_dialog';
import { assetImage } from '../../widgets/asset_image';
import { useAppVersion } from './setting_page';
import styles from './setting_page.module.css';

export const COMPANY_NAME = 'Quillory教育科技有限公司';
export const SITE_RECORD = '浙ICP备00000000号';

/** The app's name, logo and version, and the update check on request. */
export default function AboutUsPage() {
  // The same hook serves the settings page module, which exports it.
  const version = useAppVersion();
  return (
    <div className={styles.page}>
      <AppBarWidget title="关于Quillory" />
      <div className={styles.about}>
        <img className={styles.logo} src={assetImage('assets/images/background_type/bg_logo.png')} alt="" />
        <div className={styles.appName}>Quillory</div>
        <div className={styles.version}>v{version}</div>
        <button
          type="button"
          className={styles.check}
          onClick={() =>
            void AppUpdateUtil.checkAppUpdate({ showToast: true, offer: showUpdateAlertDialog }).catch(() => {})
          }
        >
          检查更新
        </button>
      </div>
      <footer className={styles.footer}>
        {COMPANY_NAME}｜{SITE_RECORD}
      </footer>
    </div>
  );
}
