import type { Content } from './models';

/** A fresh id for a record made during the run (papers, exercises, wrong entries, comments). */
export function nextId(c: Content, prefix: string): string {
  c.seq += 1;
  return `${prefix}${c.seq}`;
}
