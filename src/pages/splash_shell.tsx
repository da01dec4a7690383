// Built into index.html (never part of the app's code): the splash and its consent dialog, unseen, as markup.
import { renderToStaticMarkup } from 'react-dom/server';
import { ConsentDialog, SplashScreen, UNSEEN_CLASS } from './splash_screen';

const none = () => {};

export function splashShellMarkup(): { html: string; unseenClass: string } {
  const html = renderToStaticMarkup(
    <SplashScreen>
      <ConsentDialog shown={false} onAgree={none} onDisagree={none} onUserAgreement={none} onPrivacyPolicy={none} />
    </SplashScreen>,
  );
  return { html, unseenClass: UNSEEN_CLASS };
}
