/*
 * Checks the sign-in guard on account links without rendering a page. The real route table is put
 * on the shared router once; after that a link is turned into an element by `generate`, and the
 * element's component type tells which page was chosen. Storage is set up afresh before each test
 * and the providers are disposed after it, so a sign-in made for one path is not carried into the
 * next.
 */
import { isValidElement, type ReactNode } from 'react';
import { StorageManage } from '../common/storage_manage';
import { UserModel } from '../model/user_model';
import { ProviderManager } from '../providers/provider_manager';
import { UserViewModel } from '../providers/user_provider';
import { Application } from './application';
import { jsonToString } from './params_codec';
import { ACCOUNT_PATHS, ROUTE_TABLE, Routes } from './routers';

vi.mock('../service/api_request', () => ({
  ApiRequest: new Proxy({}, { get: () => async () => ({ code: 1, message: 'refused' }) }),
}));

/** The page component a link builds (inside its parameters' provider). */
function pageOf(link: string): unknown {
  const el: ReactNode = Application.router.generate(link);
  // An element wrapped as `<Provider><Page /></Provider>` yields `Page`; one whose children are
  // not a single element yields its own type.
  if (!isValidElement<{ children?: ReactNode }>(el)) return undefined;
  const inner = el.props.children;
  return isValidElement(inner) ? inner.type : el.type;
}

const params = (p: Record<string, string>) => `?params=${encodeURIComponent(jsonToString(p))}`;
const QUERY: Record<string, string> = {
  '/setUserDegreePage': params({ jump: '1' }),
  '/setUserMajorPage': params({ jump: '0' }),
  '/CourseOrderDetailPage': params({ orderNo: 'o1' }),
};
const signInPage = ROUTE_TABLE['/loginPage'].page;

beforeAll(() => Routes.configureRoutes(Application.router));
beforeEach(async () => {
  StorageManage.resetForTests();
  await StorageManage.init();
});
afterEach(() => ProviderManager.disposeAll());

describe('account pages opened by a link', () => {
  it.each([...ACCOUNT_PATHS])('%s shows the sign-in page while signed out, its own page once signed in', (path) => {
    const link = `${path}${QUERY[path] ?? ''}`;
    expect(pageOf(link)).toBe(signInPage);
    const user = ProviderManager.get(UserViewModel);
    // The link built before is built again after this, so the guard has to read the login state at
    // each `generate` call.
    user.updateUser(new UserModel({ id: 'u1' }));
    user.updateLoginState();
    expect(pageOf(link)).not.toBe(signInPage);
  });

  it('other pages open signed out', () => {
    expect(pageOf('/aboutUsPage')).toBe(ROUTE_TABLE['/aboutUsPage'].page);
  });
});
