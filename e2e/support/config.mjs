// Where the test build's stand-in sites live; the build bakes these in.
export const VIEWER_PORT = Number(process.env.QUILLARY_VIEWER_PORT ?? 47801);
export const DATA_PORT = Number(process.env.QUILLARY_DATA_PORT ?? 47802);
export const PRIVACY_PORT = Number(process.env.QUILLARY_PRIVACY_PORT ?? 47803);

/**
 * No trailing slash here or on DATA_BASE: catalogue.mjs appends paths that begin with one.
 */
export const VIEWER_BASE = `http://127.0.0.1:${VIEWER_PORT}`;
export const DATA_BASE = `http://127.0.0.1:${DATA_PORT}`;
/**
 * Served over https, so the browsers must accept a certificate made for the run.
 */
export const PRIVACY_URL = `https://127.0.0.1:${PRIVACY_PORT}/privacy/`;
export const FEEDBACK_EMAIL = 'lab-feedback@physlab.example';
export const INSTITUTION = '测试大学物理实验中心';

/**
 * Build and test run need the same port variables, or the app's addresses differ from those
 * catalogue.mjs forms.
 */
export const buildEnv = {
  EXPO_PUBLIC_DOCUMENT_VIEWER_BASE: VIEWER_BASE,
  EXPO_PUBLIC_DATA_SITE_BASE: DATA_BASE,
  EXPO_PUBLIC_PRIVACY_POLICY_URL: PRIVACY_URL,
  EXPO_PUBLIC_FEEDBACK_EMAIL: FEEDBACK_EMAIL,
  EXPO_PUBLIC_INSTITUTION_NAME: INSTITUTION,
};
