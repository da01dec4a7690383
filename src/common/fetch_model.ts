import type { Envelope } from '../service/net/envelope';

/** True only for the number 0: "0" or a missing code is a refusal. */
export function isOk(env: Envelope | null | undefined): boolean {
  return env != null && env.code === 0;
}

/** The text a failed request carries (the client's user text), or `fallback` when it carries none. */
export function failureText(e: unknown, fallback = '未知异常'): string {
  return e instanceof Error && e.message ? e.message : fallback;
}

/**
 * One request for a model; undefined when the request failed in transport, was refused, carried no data or could not
 * be read (the operation fails then; the failures are logged under `what`). A transport failure thus ends a load
 * exactly as a refusal does.
 */
export async function fetchModel<T>(request: () => Promise<Envelope<T>>, what: string): Promise<T | undefined> {
  let env: Envelope<T>;
  try {
    env = await request();
  } catch (e) {
    console.warn(`${what} load failed`, failureText(e));
    return undefined;
  }
  return isOk(env) ? env.data : undefined;
}
