// Icons of the surah list, bookmarks and notes that the shared set does not have: 24 × 24 shapes
// drawn in the current text colour (or the given one).
import type { CSSProperties } from 'react';
import { SvgIcon } from '../widgets/common';

/**
 * SVG path data by icon name, laid out for a 24 × 24 box. Each string goes unchanged into the d
 * prop of SvgIcon, so a new icon needs just one more entry here.
 */
const _paths = {
  searchOff:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zM7.35 6.44L6.29 7.5l2.15 2.15L6.29 11.8l1.06 1.06 2.15-2.15 2.15 2.15 1.06-1.06-2.15-2.15 2.15-2.15-1.06-1.06L9.5 8.59z',
  arrowForward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  bookmarkCheck: 'M17 3H7a2 2 0 0 0-2 2v16l7-3 7 3V5a2 2 0 0 0-2-2zm-6.5 11.5L7.5 11.5l1.41-1.41 1.59 1.59 4.59-4.59L16.5 8.5l-6 6z',
  minus: 'M19 13H5v-2h14v2z',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  pen: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  bin: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  dots: 'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  noteText: 'M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
} as const;

/**
 * Taken from the keys of the table, so a new entry becomes a valid name at once and a removed one
 * makes its remaining uses fail to type-check.
 */
export type LibraryIconName = keyof typeof _paths;

/**
 * The size falls back to 20, smaller than the 24-unit drawing. An omitted color or style is handed
 * on as undefined, which leaves the default to SvgIcon.
 */
export function LibraryIcon({ name, size = 20, color, style }: { name: LibraryIconName; size?: number; color?: number; style?: CSSProperties }) {
  return <SvgIcon d={_paths[name]} size={size} color={color} style={style} />;
}
