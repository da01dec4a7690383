/** The back end's answer: "code" 0 (the number) is success; "message" is shown on failure. */
export interface Envelope<T = unknown> {
  code?: unknown;
  data?: T;
  message?: string;
}

/** A plain JSON object (not a list, text, number or null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
