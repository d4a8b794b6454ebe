// Each platform's build reads its own list (licenseList.web.ts, .android.ts, .ios.ts),
// generated from what that build contains.
import type { LicenseList } from './licensePieces';

export declare const licenseList: LicenseList;
