// The few Node built-ins that the Node-only cookie store and agents and the Node integration tests use. The app's
// own type check leaves Node's globals out (they change setTimeout and friends for the browser code).
declare module 'node:fs' {
  export function mkdirSync(path: string, options?: { recursive?: boolean; mode?: number }): string | undefined;
  // Node appends random characters to the prefix, so a directory inside another needs the
  // separator at the end of the prefix.
  export function mkdtempSync(prefix: string): string;
  // With force, a path that does not exist is no error.
  export function rmSync(path: string, options?: { recursive?: boolean; force?: boolean }): void;
  export function existsSync(path: string): boolean;
  export function chmodSync(path: string, mode: number): void;
  export function readdirSync(path: string): string[];
  // The encoding picks the overload: text with "utf8", raw bytes without it.
  export function readFileSync(path: string, encoding: 'utf8'): string;
  export function readFileSync(path: string): Uint8Array;
  // The mode holds the file type bits besides the permissions; mask it with 0o777 before comparing
  // it with a mode given to chmodSync.
  export function statSync(path: string): { mode: number };
}
declare module 'node:buffer' {
  export const Blob: typeof globalThis.Blob;
}
declare module 'node:crypto' {
  export function createHash(algorithm: 'md5' | 'sha256'): {
    update(text: string): { digest(encoding: 'hex'): string };
  };
}
declare module 'node:os' {
  export function tmpdir(): string;
}
declare module 'node:path' {
  export function join(...parts: string[]): string;
}
declare module 'node:timers/promises' {
  // These promise forms share their names with the global timers and hide them in a module that
  // imports them unrenamed.
  export function setImmediate(): Promise<void>;
  export function setTimeout(ms: number): Promise<void>;
}
declare module 'node:http' {
  export interface ConnectOptions {
    host?: string;
    port?: number | string;
  }
  export interface AgentSocket {
    once(event: 'connect' | 'close', listener: () => void): unknown;
    destroy(error?: Error): void;
  }
  export class Agent {
    constructor(options?: { keepAlive?: boolean });
    /**
     * Node's agent calls this for each new socket, so a subclass can override it and watch the
     * socket before "connect" fires.
     */
    createConnection(options: ConnectOptions, callback?: (...args: unknown[]) => void): AgentSocket;
    destroy(): void;
  }
}
declare module 'node:https' {
  import { Agent as HttpAgent } from 'node:http';
  export class Agent extends HttpAgent {}
}
