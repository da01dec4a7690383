import CachePolicy from 'http-cache-semantics';
import { LRUCache } from 'lru-cache';

export const CACHE_MAX_BYTES = 7_340_032;
export const CACHE_MAX_ENTRY_BYTES = 512_000;
export const CACHE_MAX_AGE_MS = 604_800_000;

export type Headers = Record<string, string>;

/** A GET as the freshness rules see it. */
export interface RequestShape {
  url: string;
  method: 'GET';
  headers: Headers;
}

/** An answer worth keeping, as it came: the body as JSON text, and when it came. */
export interface Answer {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
  /** Date.now() when it arrived: its age counts from then, not from when it was stored. */
  at: number;
}

export interface StoredAnswer {
  status: number;
  statusText: string;
  headers: Headers;
  text: string;
}

interface Entry extends StoredAnswer {
  policy: CachePolicy;
  size: number;
}

const byteLength = (text: string): number => new TextEncoder().encode(text).length;

/** The answers of GET requests kept in memory for the run, with their freshness. */
export class AnswerStore {
  private readonly _lru = new LRUCache<string, Entry>({
    maxSize: CACHE_MAX_BYTES,
    maxEntrySize: CACHE_MAX_ENTRY_BYTES,
    sizeCalculation: (e) => Math.max(1, e.size),
    ttl: CACHE_MAX_AGE_MS,
  });

  clear(): void {
    this._lru.clear();
  }

  /** The stored answer if it may be used without asking the server; its headers as the freshness rules give them. */
  fresh(key: string, request: RequestShape): StoredAnswer | undefined {
    const e = this._lru.get(key);
    if (!e || !e.policy.satisfiesWithoutRevalidation(request)) return undefined;
    return { ...e, headers: e.policy.responseHeaders() as Headers };
  }

  /** The stored answer whatever its age (one that stands in after a failure to reach the server). */
  any(key: string): StoredAnswer | undefined {
    return this._lru.get(key);
  }

  /** Keeps an answer, or forgets the older one where the server asked not to keep this one or it is too large. */
  put(key: string, request: RequestShape, answer: Answer): void {
    const { status, headers } = answer;
    let policy = new CachePolicy(request, { status, headers }, { shared: false });
    if (!policy.storable()) {
      // The server asked not to keep it: an older answer must not stand in for it either.
      this._lru.delete(key);
      return;
    }
    const size = byteLength(answer.text);
    if (size > CACHE_MAX_ENTRY_BYTES) {
      this._lru.delete(key);
      return;
    }
    policy = CachePolicy.fromObject({ ...policy.toObject(), t: answer.at });
    this._lru.set(key, { ...answer, policy, size });
  }
}
