import type { ReactNode } from 'react';

/**
 * Marks a tab or list pane whose state must survive switching away. The tab views here keep every pane mounted and
 * only hide the others, so the pane simply stays.
 */
export function KeepWrapperWidget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
