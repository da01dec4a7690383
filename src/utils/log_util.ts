/**
 * The debug console of development builds: the HTTP log, progress lines and every line that holds what the user
 * entered (answers, typed text). A production build writes none of them.
 */
export function debugLog(line: string): void {
  if (import.meta.env?.DEV) console.debug(line);
}
