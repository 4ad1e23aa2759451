import type { Plugin } from 'vite';

/**
 * The app's Content-Security-Policy. A static host cannot add nonces, so scripts and styles come
 * only from the app's own files. The object store's host is a setting of dist/.env, so documents
 * and pictures may come from any https host; remote pictures are shown as blob: URLs of the bytes
 * the app fetched itself.
 */
export const contentSecurityPolicy: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'font-src': ["'self'"],
  'img-src': ["'self'", 'https:', 'blob:'],
  'connect-src': ["'self'", 'https:'],
  'manifest-src': ["'self'"],
  'worker-src': ["'self'"],
  'base-uri': ["'none'"],
  'object-src': ["'none'"],
  'form-action': ["'none'"],
};

/** The policy as a header or meta value; `extra` adds directives a meta tag cannot carry. */
export function policyText(extra: Readonly<Record<string, readonly string[]>> = {}): string {
  return Object.entries({ ...contentSecurityPolicy, ...extra })
    .map(([directive, sources]) => [directive, ...sources].join(' '))
    .join('; ');
}

/** The policy for hosts that can set response headers: framing is refused there too. */
export const headerPolicyText = policyText({ 'frame-ancestors': ["'none'"] });

/**
 * Puts the policy into the built index.html, before anything it governs. Not in the dev server,
 * whose hot reloading runs inline scripts.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'vellumark-content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policyText() },
        injectTo: 'head-prepend',
      },
    ],
  };
}
