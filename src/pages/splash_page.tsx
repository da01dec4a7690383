import { useEffect, useLayoutEffect, useState } from 'react';
import { useProvider } from '../providers/provider_manager';
import { markFirstScreen } from '../router/lazy_page';
import { SplashDialogProvider } from '../providers/splash_dialog_provider';
import { UserViewModel } from '../providers/user_provider';
import { bus, BusEvent } from '../utils/event_bus_util';
import { useWillPop } from '../router/page_route';
import { ScreenUtil } from '../utils/screen_util';
import { SplashViewModel, startsOnMainPage } from '../viewModel/splash_view_model';
import { assetImage } from '../widgets/asset_image';
import { ProviderWidget } from '../widgets/provider_widget';
import { SecretCard } from './secret_page';
import styles from './splash_page.module.css';

const SPLASH_PICTURE = 'assets/images/background_type/bg_new_splash.png';

/**
 * The consent dialog over the splash: neither a tap outside nor back closes it. On a first start it is laid out,
 * unseen, while the start-up check runs, so that showing it only draws it.
 */
function SecretDialog({ model, shown }: { model: SplashViewModel; shown: boolean }) {
  const dialog = useProvider(SplashDialogProvider);
  useWillPop(shown ? () => false : null);
  // A new user's first screen: the other pages' code may load once it has painted.
  useEffect(() => {
    if (shown) markFirstScreen();
  }, [shown]);
  return (
    <div
      className={shown ? styles.barrier : `${styles.barrier} ${styles.unseen}`}
      data-testid={shown ? 'secret-dialog' : undefined}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <SecretCard
        className={styles.dialogCard}
        onAgree={() => model.agree(dialog)}
        onDisagree={() => model.disagree(dialog)}
      />
    </div>
  );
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
    <div className={styles.page} data-testid="splash">
      <ProviderWidget
        model={model}
        onModelReady={(m) => {
          m.init(user);
          return bus.on(BusEvent.CONNECTIVITY, () => m.init(user));
        }}
        builder={(m) => (
          <>
            <img className={styles.picture} src={assetImage(SPLASH_PICTURE)} alt="" draggable={false} />
            {(m.secretDialogShown || (prepare && !m.decided)) && <SecretDialog model={m} shown={m.secretDialogShown} />}
          </>
        )}
      />
    </div>
  );
}
