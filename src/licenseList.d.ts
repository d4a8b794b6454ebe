// Each platform's build reads its own list (licenseList.web.ts, .android.ts, .ios.ts),
// generated from what that build contains.

/** One package or native library that ships in the app. */
export type License = {
  name: string;
  version: string;
  type: string;
  /** It has modules in the JavaScript bundle. */
  js: boolean;
  /** It has native code in the app. */
  native: boolean;
  /** The library's copyright line, above a standard licence text. */
  notice?: string;
  /** Index into `texts`. */
  text: number;
};

export type LicenseList = { texts: string[]; packages: License[] };

/**
 * The list as generated: each text as indices into `pieces`, its paragraphs, which most
 * licences share word for word (dozens of MIT files differ only in their copyright line).
 */
export type PackedLicenseList = { pieces: string[]; texts: number[][]; packages: License[] };

export declare const licenseList: LicenseList;
