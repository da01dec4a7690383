import type { Store } from '../store';

// Putting an account back to its sample state: each piece of per-user state registers how it forgets the user.

export type AccountReset = (store: Store, userId: string) => void;

const resets: AccountReset[] = [];

/** Registers what a reset of one account clears. */
export function onAccountReset(reset: AccountReset): void {
  resets.push(reset);
}

/** Runs every registered reset for the user. */
export function resetAccount(store: Store, userId: string): void {
  for (const reset of resets) reset(store, userId);
}
