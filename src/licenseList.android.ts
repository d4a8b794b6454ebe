import list from './generated/licenses.android.json';
import type { LicenseList } from './licenseList';

export const licenseList: LicenseList = list;
