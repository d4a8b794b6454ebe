/*
 * Joins the Android list's shared pieces into whole texts at import.
 */
import list from './generated/licenses.android.json';
import { unpack } from './licensePieces';

export const licenseList = unpack(list);
