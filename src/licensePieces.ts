// The licence list's records. Each platform's list module (licenseList.web.ts, .android.ts,
// .ios.ts) unpacks its generated list with `unpack`.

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

/** The list with each text whole again. */
export function unpack({ pieces, texts, packages }: PackedLicenseList): LicenseList {
  return { texts: texts.map((ids) => ids.map((id) => pieces[id]).join('')), packages };
}
