import list from './generated/licenses.ios.json';
import type { LicenseList } from './licenseList';

export const licenseList: LicenseList = list;
