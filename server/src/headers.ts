/*
 * Security headers. The web app may load only its own scripts, and talk to, show pictures
 * from and frame pages of its own origin and the content address; nothing may frame it.
 * Content pages (articles, news, ...) are text and pictures: no script runs in them at all.
 */

/** Sent with every reply. */
export const BASE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/** The app's pages (index.html and the rest of the web build). */
export function appHeaders(publicUrl: string): Record<string, string> {
  const content = new URL(publicUrl).origin;
  const csp = [
    "default-src 'self'",
    // The browser's SQLite is WebAssembly, compiled from the app's own wasm file; no script is evaluated.
    "script-src 'self' 'wasm-unsafe-eval'",
    // React Native Web and the exported index.html style elements inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${content} data: blob:`,
    "font-src 'self' data:",
    // The API, the push relay and the PDFs fetched for download.
    `connect-src 'self' ${content}`,
    `frame-src 'self' ${content}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return { 'content-security-policy': csp, 'x-frame-options': 'DENY' };
}

/**
 * Content pages: no script, no form, no plugin; pictures from the content address. `sandbox`
 * also gives a page opened on its own an origin of its own, apart from the app's storage.
 */
export function contentPageHeaders(publicUrl: string): Record<string, string> {
  const content = new URL(publicUrl).origin;
  return {
    'content-security-policy': [
      "default-src 'none'",
      `img-src 'self' ${content} data:`,
      "style-src 'unsafe-inline'",
      "base-uri 'none'",
      "form-action 'none'",
      'sandbox',
    ].join('; '),
  };
}
