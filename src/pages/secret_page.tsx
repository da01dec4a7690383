/*
 * Shows the consent card as a routed page and turns its answers into app actions. Either answer is
 * first recorded in the splash dialog provider; agreeing then goes to the main page, and refusing
 * exits the app. The links in the text open the agreement pages.
 */
import { platform } from '../platform';
import { useProvider } from '../providers/provider_manager';
import { SplashDialogProvider } from '../providers/splash_dialog_provider';
import { UserViewModel } from '../providers/user_provider';
import { useWillPop } from '../router/page_route';
import { goMainPage } from '../viewModel/splash_view_model';
import { openPrivacyPolicyPage, openUserAgreementPage } from './user/agreement_pages';
import { SecretCard } from './secret_card';
import styles from './secret_page.module.css';

/** The consent as a page of its own, reached by a link; back does not close it. */
export default function SecretPage() {
  useProvider(UserViewModel);
  const dialog = useProvider(SplashDialogProvider);
  useWillPop(() => false);
  return (
    <div className={styles.page} data-testid="secret-page">
      <SecretCard
        className={styles.pageCard}
        onUserAgreement={() => void openUserAgreementPage()}
        onPrivacyPolicy={() => void openPrivacyPolicyPage()}
        onAgree={() => {
          // The answer is recorded before navigation starts, and the navigation is not awaited.
          dialog.changeInputValue(true);
          void goMainPage();
        }}
        onDisagree={() => {
          // Recorded first, because nothing after the exit call can be relied on to run.
          dialog.changeInputValue(false);
          platform.app.exitApp();
        }}
      />
    </div>
  );
}
