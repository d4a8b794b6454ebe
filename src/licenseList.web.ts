import list from './generated/licenses.web.json';
import type { LicenseList } from './licenseList';

export const licenseList: LicenseList = list;
