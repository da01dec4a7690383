import type { FastifyInstance } from 'fastify';

/**
 * The app's content security policy. Scripts come from the app's own files only (WebAssembly may be compiled, for
 * FFmpeg and SQLite); no plugins; the base address cannot be changed; frames only for the in-app web pages (web
 * addresses). Pictures, media and requests may reach the back end's content hosts. `apiOrigin` is the back end's
 * address when it is not the app's own.
 */
export function contentSecurityPolicy({
  apiOrigin,
  header = false,
}: { apiOrigin?: string; header?: boolean } = {}): string {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  const directives = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    // Style sheets are files; the style attributes that views and the sanitised back-end markup set are allowed.
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src 'self' data: blob: https:${api}`,
    `media-src 'self' blob: https:${api}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: https:${api}`,
    "worker-src 'self' blob:",
    "frame-src 'self' https: http:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    // Only a header can say this; a <meta> policy ignores it (and warns).
    ...(header ? ["frame-ancestors 'none'"] : []),
  ];
  return directives.join('; ');
}

/** The origin of an address given as a setting, or undefined when it is empty or the app's own. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/**
 * Every answer: no content sniffing and no referrer. The app's own page also gets the policy as a header, with
 * frame-ancestors 'none' so that no other site can frame it; the stand-in's web pages are framed by the app and
 * keep their own rules.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  const policy = contentSecurityPolicy({ header: true });
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    const path = req.url.split('?')[0];
    if (type.startsWith('text/html') && !path.startsWith('/pages/')) {
      reply.header('Content-Security-Policy', policy);
    }
    return payload;
  });
}
