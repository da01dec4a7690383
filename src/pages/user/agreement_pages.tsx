import { lazy, type ComponentType, type ReactNode } from 'react';
import { Config } from '../../common/config';
import { NavigatorUtil } from '../../utils/navigator_util';
import NotFoundPage from '../not_found_page';

export const USER_AGREEMENT_TITLE = 'Quillory用户注册协议';
export const PRIVACY_POLICY_TITLE = 'Quillory隐私政策';
export const USER_AGREEMENT_URL = `${Config.baseUrl}/pages/user/agreement`;
export const PRIVACY_POLICY_URL = `${Config.baseUrl}/pages/user/privacy`;

interface WebPageProps {
  title: string;
  url: string;
}

// TODO: import WebPage directly once the in-app web page is in the tree.
const webPageModules = import.meta.glob<Record<string, unknown>>('../web_page.tsx');
const WebPage = lazy(async (): Promise<{ default: ComponentType<WebPageProps> }> => {
  const load = webPageModules['../web_page.tsx'];
  const m = load ? await load() : {};
  const page = (m.WebPage ?? m.default) as ComponentType<WebPageProps> | undefined;
  return { default: page ?? NotFoundPage };
});

/** The user agreement in the in-app web page. */
export function buildUserAgreementPage(): ReactNode {
  return <WebPage title={USER_AGREEMENT_TITLE} url={USER_AGREEMENT_URL} />;
}

/** The privacy policy in the in-app web page. */
export function buildPrivacyPolicyPage(): ReactNode {
  return <WebPage title={PRIVACY_POLICY_TITLE} url={PRIVACY_POLICY_URL} />;
}

/** Pushes the user agreement over the current page (no route path). */
export function openUserAgreementPage(): Promise<unknown> {
  return NavigatorUtil.push(buildUserAgreementPage, { name: 'userAgreement' });
}

export function openPrivacyPolicyPage(): Promise<unknown> {
  return NavigatorUtil.push(buildPrivacyPolicyPage, { name: 'privacyPolicy' });
}
