import type { ChangeNotifier } from './change_notifier';

/** Who disposes a view model: the page host that claimed it, the app (never), or nobody yet. */
const APP = Symbol('app');
const HANDED_ON = Symbol('handed on');
const owners = new WeakMap<ChangeNotifier, object | symbol>();

/** An app-wide model: no page host ever disposes it. */
export function markAppWide<T extends ChangeNotifier>(model: T): T {
  owners.set(model, APP);
  return model;
}

/**
 * The page that made the model hands it to another page: its own host leaves it alone, and the next host that claims
 * it (the receiving page's) disposes it with its page.
 */
export function handOn<T extends ChangeNotifier>(model: T): T {
  if (owners.get(model) !== APP) owners.set(model, HANDED_ON);
  return model;
}

/** A host takes the model unless another host or the app holds it. */
export function claim(model: ChangeNotifier, host: object): void {
  const o = owners.get(model);
  if (o === undefined || o === HANDED_ON) owners.set(model, host);
}

export function owns(model: ChangeNotifier, host: object): boolean {
  return owners.get(model) === host;
}
