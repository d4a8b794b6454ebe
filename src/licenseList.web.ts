/*
 * Joins the browser list's shared pieces into whole texts at import.
 */
import list from './generated/licenses.web.json';
import { unpack } from './licensePieces';

export const licenseList = unpack(list);
