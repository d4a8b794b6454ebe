import type { ViewProps } from 'react-native';

/**
 * What a box is, for the browser's forced colours (index.html): a control (a tile's box, a card
 * or row that opens something, a button), a card of text, a question's card, the dialog, or its
 * barrier. Forced colours take every background away, so each is given an edge, or a fill, in
 * the system's own colours.
 */
const PARTS = ['control', 'card', 'question', 'dialog', 'barrier'] as const;
export type Part = (typeof PARTS)[number];

const marks = Object.fromEntries(PARTS.map((part) => [part, { dataSet: { part } } as ViewProps])) as Record<Part, ViewProps>;

/** The props that mark a box as `part`. */
export const partOf = (part: Part): ViewProps => marks[part];
