import type { LicenseList, PackedLicenseList } from './licenseList';

/** The list with each text whole again. */
export function unpack({ pieces, texts, packages }: PackedLicenseList): LicenseList {
  return { texts: texts.map((ids) => ids.map((id) => pieces[id]).join('')), packages };
}
