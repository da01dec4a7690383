import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { installPlatform, resetMemoryPlatform } from './src/platform';

installPlatform('memory');
beforeEach(() => {
  resetMemoryPlatform();
});
