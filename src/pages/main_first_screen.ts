import { afterNextFrame } from '../common/after_first_frame';
import { TAB_ITEMS } from '../viewModel/main_view_model';
import { warmAssetImages } from '../widgets/asset_image';
import { HOME_FIRST_PICTURES } from './home/home_widget/home_pictures';

/**
 * Asks for the pictures of the main page's first screen (the tab bar on the home tab, the top of the home tab) as its
 * code is asked for, which for a returning user is while the start-up check waits on the network: they are loaded by
 * the time the page opens, and its first frame draws them instead of waiting for each one.
 */
export function warmMainFirstScreen(): void {
  const names = [...TAB_ITEMS.map((t, i) => (i === 0 ? t.activeIcon : t.icon)), ...HOME_FIRST_PICTURES];
  // After the next frame, so that the screen opening now (the start picture) is drawn before them.
  void afterNextFrame().then(() => warmAssetImages(names, { atOnce: true }));
}
