import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useProvider } from '../providers/provider_manager';
import { markFirstScreen } from '../router/lazy_page';
import { SplashDialogProvider } from '../providers/splash_dialog_provider';
import { UserViewModel } from '../providers/user_provider';
import { bus, BusEvent } from '../utils/event_bus_util';
import { useWillPop } from '../router/page_route';
import { ScreenUtil } from '../utils/screen_util';
import { SplashViewModel, startsOnMainPage } from '../viewModel/splash_view_model';
import { takeOverShell, type SplashState } from '../utils/start_shell';
import { ProviderWidget } from '../widgets/provider_widget';
import { ConsentDialog, SplashScreen } from './splash_screen';
import { openPrivacyPolicyPage, openUserAgreementPage } from './user/agreement_pages';

/**
 * The consent dialog over the splash: neither a tap outside nor back closes it. On a first start it is laid out,
 * unseen, while the start-up check runs, so that showing it only draws it.
 */
function SecretDialog({ model, shown }: { model: SplashViewModel; shown: boolean }) {
  const dialog = useProvider(SplashDialogProvider);
  const ref = useRef<HTMLDivElement>(null);
  useWillPop(shown ? () => false : null);
  // A new user's first screen: the other pages' code may load once it has painted.
  useEffect(() => {
    if (shown) markFirstScreen();
  }, [shown]);
  // The dialog drawn before the app started gives way to this one in the same frame.
  useLayoutEffect(() => {
    if (shown) takeOverShell('dialog', ref.current);
  }, [shown]);
  return (
    <ConsentDialog
      ref={ref}
      shown={shown}
      onAgree={() => model.agree(dialog)}
      onDisagree={() => model.disagree(dialog)}
      onUserAgreement={() => void openUserAgreementPage()}
      onPrivacyPolicy={() => void openPrivacyPolicyPage()}
    />
  );
}

/** The splash drawn before the app started gives way once this one shows as much. */
function ShellTakeOver({ state }: { state: SplashState }) {
  useLayoutEffect(() => {
    if (state !== 'dialog') takeOverShell(state);
  }, [state]);
  return null;
}

/** First screen of every run: the start picture while the start-up check decides where to go. */
export default function SplashPage() {
  const user = useProvider(UserViewModel);
  const [model] = useState(() => new SplashViewModel());
  // Where the dialog is likely to be asked for, it is prepared from the first frame on.
  const [prepare] = useState(() => !startsOnMainPage());
  // Every later page's design units rest on this.
  useLayoutEffect(() => ScreenUtil.init(), []);
  return (
    <SplashScreen testId="splash">
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          m.init(user);
          return bus.on(BusEvent.CONNECTIVITY, () => m.init(user));
        }}
        builder={(m) => (
          <>
            <ShellTakeOver state={m.secretDialogShown ? 'dialog' : m.decided ? 'left' : 'picture'} />
            {(m.secretDialogShown || (prepare && !m.decided)) && <SecretDialog model={m} shown={m.secretDialogShown} />}
          </>
        )}
      />
    </SplashScreen>
  );
}
