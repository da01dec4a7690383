/**
 * Page parameters travel inside the path as the JSON list of the UTF-8 bytes of the map's JSON text. The result holds
 * only digits, commas and brackets, so no character of a value can disturb path or query parsing.
 */
export type ParamMap = Record<string, unknown>;

export class ParamsFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParamsFormatError';
  }
}

export function jsonToString(map: ParamMap): string {
  const bytes = new TextEncoder().encode(JSON.stringify(map));
  return JSON.stringify(Array.from(bytes));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** Reverses `jsonToString`; throws ParamsFormatError on anything that is not a byte list of a JSON object. */
export function stringToJson(text: string): ParamMap {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new ParamsFormatError('not a JSON list');
  }
  if (!Array.isArray(list)) throw new ParamsFormatError('not a JSON list');
  const bytes = new Uint8Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (typeof b !== 'number' || !Number.isInteger(b) || b < 0 || b > 255) throw new ParamsFormatError('not a byte');
    bytes[i] = b;
  }
  let json: string;
  try {
    json = strictUtf8.decode(bytes);
  } catch {
    throw new ParamsFormatError('malformed UTF-8');
  }
  let map: unknown;
  try {
    map = JSON.parse(json);
  } catch {
    throw new ParamsFormatError('not JSON');
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new ParamsFormatError('not an object');
  return map as ParamMap;
}
