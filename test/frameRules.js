// @ts-check
// What the browser build's frame and page must be given, exactly: the frame's sandbox tokens
// and allow list, the page's policy, and the headers served with each kind of file. A token,
// directive or header more or less is a change to make here, on purpose, and nowhere else.

/** The frame's sandbox: for a site on an origin of its own, and for one sharing the app's. */
const SANDBOX = {
  ownOrigin: ['allow-scripts', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-downloads', 'allow-same-origin'],
  opaque: ['allow-scripts', 'allow-forms', 'allow-modals', 'allow-popups', 'allow-downloads'],
};

/** The frame's permissions policy. */
const ALLOW = "autoplay 'none'";

/** The page's content security policy, directive by directive (inline-script hashes left out). */
const CSP = [
  "default-src 'none'",
  "connect-src 'self'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  'frame-src http: https: blob:',
  "worker-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
];

/** Headers on every response, whatever the file. */
const HEADERS = {
  'content-security-policy': "frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Cache-Control by path: the page, the fallback for any other address, the worker, the manifest, a hashed script and icon. */
const CACHING = [
  ['/index.html', 'no-cache'],
  ['/no/such/page', 'no-cache'],
  ['/sw.js', 'no-cache'],
  ['/manifest.json', 'no-cache'],
  ['/_expo/static/js/web/index-0123.js', 'public, max-age=31536000, immutable'],
  ['/assets/icon-192.0123.png', 'public, max-age=31536000, immutable'],
];

module.exports = { ALLOW, CACHING, CSP, HEADERS, SANDBOX };
