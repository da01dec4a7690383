import type { ReactNode } from 'react';
import { NavigatorUtil } from '../../utils/navigator_util';
import { WebPage, privacyPolicyPage, userAgreementPage } from '../web_page';

/** The user agreement in the in-app web page. */
export function buildUserAgreementPage(): ReactNode {
  return <WebPage {...userAgreementPage()} />;
}

/** The privacy policy in the in-app web page. */
export function buildPrivacyPolicyPage(): ReactNode {
  return <WebPage {...privacyPolicyPage()} />;
}

/** Pushes the user agreement over the current page (no route path). */
export function openUserAgreementPage(): Promise<unknown> {
  return NavigatorUtil.push(buildUserAgreementPage, { name: 'userAgreement' });
}

export function openPrivacyPolicyPage(): Promise<unknown> {
  return NavigatorUtil.push(buildPrivacyPolicyPage, { name: 'privacyPolicy' });
}
