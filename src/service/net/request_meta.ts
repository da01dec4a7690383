// Per-request marks that the interceptors leave for each other.
declare module 'axios' {
  interface AxiosRequestConfig {
    /** The answer was taken from the answer cache (do not store it again). */
    fromCache?: boolean;
    /** Redirects followed so far by the client itself. */
    redirects?: number;
  }
}

export {};
