/**
 * The browser's back button: one history entry is kept pushed above the app's own, so every back press lands in
 * popstate, is handed to the navigator and the entry is pushed again. The app never leaves its page this way.
 */
export function installBrowserBack(onBack: () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const arm = () => window.history.pushState({ qlry: 'guard' }, '');
  if (window.history.state?.qlry !== 'guard') arm();
  const onPop = () => {
    arm();
    onBack();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
