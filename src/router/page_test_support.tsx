import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, vi } from 'vitest';
import { NavigatorUtil } from '../utils/navigator_util';
import { OverlayHost } from '../widgets/overlay/overlay_host';
import { overlay } from '../common/overlay_store';
import { navigatorStore } from './navigator_store';
import { NavigatorView } from './navigator_view';

/** The navigator with the overlay host, and the page built by `build` pushed over a plain first page. */
export function openPage(build: () => ReactNode): void {
  navigatorStore.start(<div data-testid="below" />, '/');
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
  act(() => {
    void NavigatorUtil.push(build);
  });
}

/** Page moves take no time and ending the app does nothing during each test; both stores are reset after it. */
export function withPageHarness(): void {
  beforeEach(() => {
    navigatorStore.transitionMs = 0;
    navigatorStore.onExit = vi.fn();
  });
  afterEach(() => {
    act(() => {
      navigatorStore.reset();
      overlay.reset();
    });
    navigatorStore.transitionMs = 500;
  });
}
