/*
 * Joins the iOS list's shared pieces into whole texts at import.
 */
import list from './generated/licenses.ios.json';
import { unpack } from './licensePieces';

export const licenseList = unpack(list);
