import { NavigatorUtil } from './navigator_util';

export class JPushUtil {
  /**
   * Opens the sign-in page on top of the current page whenever an action needs a signed-in user. Returns once the
   * page is pushed; it does not wait for the sign-in.
   */
  static loginAuth(_context?: unknown): void {
    void NavigatorUtil.go('/loginPage');
  }
}
