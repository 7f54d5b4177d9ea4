// What a browser may do with the pages we serve: scripts only from our own origin (and the page's
// own inline scripts, by hash), no framing by other sites, no type guessing.
import { createHash } from 'node:crypto';

// react-native-web writes its styles into a style element at run time, so inline styles stay allowed.
// Product pictures may come from any https host.
const basePolicy = [
  "default-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
];

/** The Content-Security-Policy for an answer; an HTML page's inline scripts are allowed by hash. */
function contentSecurityPolicy(html?: string): string {
  const inlineScripts = [...(html ?? '').matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((match) => match[1]!)
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  const scripts = ["script-src 'self'", ...inlineScripts].join(' ');
  return [basePolicy[0], scripts, ...basePolicy.slice(1)].join('; ');
}

export const securityHeaders = (html?: string): Record<string, string> => ({
  'x-content-type-options': 'nosniff',
  'content-security-policy': contentSecurityPolicy(html),
});
