import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { disposeDetachedModels } from './src/router/view_model_host';
import { installPlatform, resetMemoryPlatform } from './src/platform';
import './src/platform/memory_platform';

// Components are tested as the app runs them: effects mount, unmount and mount again.
configure({ reactStrictMode: true });
installPlatform('memory');
beforeEach(() => {
  resetMemoryPlatform();
});
afterEach(() => {
  // Pages rendered outside a navigator have no page to leave: their models go with the test.
  cleanup();
  disposeDetachedModels();
});
