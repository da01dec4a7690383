/** The back end's answer: "code" 0 (the number) is success; "message" is shown on failure. */
export interface Envelope<T = any> {
  code?: unknown;
  data?: T;
  message?: string;
}

/** True only for the number 0: "0" or a missing code is a refusal. */
export function isOk(env: Envelope | null | undefined): boolean {
  return env != null && env.code === 0;
}

/** A plain JSON object (not a list, text, number or null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
