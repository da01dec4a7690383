import { NavigatorUtil } from '../../utils/navigator_util';

/** The web page's code, fetched when an agreement is first opened: the consent dialog of a first start shows without it. */
const webPage = () => import('../web_page');

/** Pushes the user agreement in the in-app web page over the current page (no route path). */
export async function openUserAgreementPage(): Promise<unknown> {
  const { WebPage, userAgreementPage } = await webPage();
  return NavigatorUtil.push(() => <WebPage {...userAgreementPage()} />, { name: 'userAgreement' });
}

/** Pushes the privacy policy in the in-app web page over the current page. */
export async function openPrivacyPolicyPage(): Promise<unknown> {
  const { WebPage, privacyPolicyPage } = await webPage();
  return NavigatorUtil.push(() => <WebPage {...privacyPolicyPage()} />, { name: 'privacyPolicy' });
}
