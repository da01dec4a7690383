import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the caller whenever one of the given notifiers notifies. */
export function useNotifier(a: ChangeNotifier | null | undefined, b?: ChangeNotifier | null): void {
  const subscribe = useCallback(
    (cb: () => void) => {
      a?.addListener(cb);
      b?.addListener(cb);
      return () => {
        a?.removeListener(cb);
        b?.removeListener(cb);
      };
    },
    [a, b],
  );
  useSyncExternalStore(subscribe, () => `${a?.version ?? 0}:${b?.version ?? 0}`);
}

/**
 * A value read from a notifier, re-rendering the caller only when that value changes (compared with Object.is), not
 * on every notification.
 */
export function useNotifierValue<T>(model: ChangeNotifier, read: () => T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      model.addListener(cb);
      return () => model.removeListener(cb);
    },
    [model],
  );
  return useSyncExternalStore(subscribe, read);
}
