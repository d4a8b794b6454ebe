/**
 * What the prerender says when the app's own scripts failed to load, so that it will never
 * come alive in this page; a tap loads the page again (scripts/prerender-tap.js).
 */
export const START_FAILED = '应用未能加载，轻触重试';
