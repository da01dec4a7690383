// Stands in for axios's fetch adapter in the app's build. The app names no adapter, and in a web view axios takes its
// XHR adapter first, so the fetch adapter is never chosen; left out, the entry carries 11 kB less and skips the
// adapter's feature tests at start. Asking for 'fetch' by name finds it unsupported.
export const isFetchAdapter = (): boolean => false;
export const getFetch = (): false => false;
export default false;
