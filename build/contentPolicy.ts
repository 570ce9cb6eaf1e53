import type { Plugin } from 'vite';

// The built page may run only the app's own scripts and talk only to the app itself: pictures and
// recordings are data URLs (and object URLs while a file is being picked or saved), and the PNG
// renderer draws a page through an SVG image given as a data URL. Screens set styles through the DOM's
// style properties, which the policy does not govern, so no inline style needs to be allowed.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

const CHARSET_TAG = /<meta charset="UTF-8"\s*\/?>/i;

/**
 * Puts the policy into the built index page, right after the character set so that it governs every
 * element after it. The development server is left without it: it injects its own inline styles.
 */
export function contentPolicy(): Plugin {
  return {
    name: 'tinglu-content-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = html.match(CHARSET_TAG);
        if (!charset)
          throw new Error('index.html: no <meta charset="UTF-8"> to place the security policy after');
        const tag = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
        return html.replace(CHARSET_TAG, `${charset[0]}\n    ${tag}`);
      },
    },
  };
}
