import type { Plugin } from 'vite';
import { contentSecurityPolicy, originOf } from '../server/security';

/** The built page declares the app's content security policy (the dev server's inline preamble would break under it). */
export function securityPolicy(apiBase: string | undefined): Plugin {
  return {
    name: 'qlry-content-security-policy',
    apply: 'build',
    // Right after the charset, before any script or style sheet.
    transformIndexHtml: (html) => {
      const charset = /(<meta charset="[^"]*"\s*\/?>)/i;
      if (!charset.test(html)) throw new Error('index.html needs its charset meta first in the head');
      const policy = contentSecurityPolicy({ apiOrigin: originOf(apiBase) });
      return html.replace(charset, `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
    },
  };
}
