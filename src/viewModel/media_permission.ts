import { platform } from '../platform';
import type { MediaPermission } from '../platform/camera';

/**
 * Runs `granted` once the permission is there: at once when it is granted, else after the app's own question
 * (`ask`, true on "同意") and the system's. A refusal ends it without a word.
 */
export async function withMediaPermission(
  kind: MediaPermission,
  ask: () => Promise<boolean>,
  granted: () => void,
): Promise<void> {
  if (await platform.camera.checkPermission(kind)) {
    granted();
    return;
  }
  if (!(await ask())) return;
  if (await platform.camera.requestPermission(kind)) granted();
}
