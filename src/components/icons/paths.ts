// Path data of the app's line icons on a 24 x 24 grid: strokes are outlined, fills are solid.
export interface IconShape {
  strokes?: string[];
  /**
   * Filled by the even-odd rule, so a subpath lying inside another is cut out of it: the tick in
   * `checked` is a hole in the disc, not a second colour.
   */
  fills?: string[];
}

/**
 * `satisfies` checks each entry against IconShape yet keeps the exact names and which of the two
 * lists an entry has; a plain Record annotation would widen the names to string. Coordinates have
 * to stay within 0 to 24, since iconPicture uses that as its viewBox and rasterIcon scales by px /
 * 24. iconPicture puts the path text into a double-quoted attribute as it is, so a path must hold
 * no quote.
 */
export const ICON_PATHS = {
  phone: { strokes: ['M8 2.8h8a1.6 1.6 0 0 1 1.6 1.6v15.2a1.6 1.6 0 0 1-1.6 1.6H8a1.6 1.6 0 0 1-1.6-1.6V4.4A1.6 1.6 0 0 1 8 2.8z', 'M10.5 18h3'] },
  lock: { strokes: ['M6 10.5h12v9.7H6z', 'M8.5 10.5V7.8a3.5 3.5 0 0 1 7 0v2.7', 'M12 14.3v2.4'] },
  shield: { strokes: ['M12 3 19 6v5.2c0 4.4-2.9 8.2-7 9.4-4.1-1.2-7-5-7-9.4V6z', 'm9 11.8 2.1 2.1L15.2 9.8'] },
  clear: { fills: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm3.9 12.5-1.4 1.4L12 13.4l-2.5 2.5-1.4-1.4 2.5-2.5-2.5-2.5 1.4-1.4 2.5 2.5 2.5-2.5 1.4 1.4-2.5 2.5z'] },
  checked: { fills: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1.2 14.2-4.3-4.3 1.4-1.4 2.9 2.9 5.6-5.6 1.4 1.4z'] },
  home: { strokes: ['M3.5 10.5 12 3.5l8.5 7', 'M5.8 9v11h12.4V9', 'M10 20v-6h4v6'] },
  homeFill: { fills: ['M12 2.6 2.6 10.3l1.3 1.5 1.1-.9V21h5.5v-6.3h3V21H19v-10.1l1.1.9 1.3-1.5z'] },
  course: { strokes: ['M3.5 5.5h17v11h-17z', 'M10 8.7v4.6l4-2.3z', 'M8 20h8'] },
  courseFill: { fills: ['M2.6 4.6h18.8v12.8H2.6zM10 8.2v5.6l4.8-2.8zM7 19.2h10v1.6H7z'] },
  user: { strokes: ['M12 12a4.2 4.2 0 1 0 0-8.4 4.2 4.2 0 0 0 0 8.4z', 'M4 20.5c.8-4 4-6.3 8-6.3s7.2 2.3 8 6.3'] },
  userFill: { fills: ['M12 12.6a4.8 4.8 0 1 0 0-9.6 4.8 4.8 0 0 0 0 9.6zM3.2 21.2c.7-4.6 4.3-7.3 8.8-7.3s8.1 2.7 8.8 7.3z'] },
  // Learning detail screen: catalogue line, comments, floating buttons.
  play: { fills: ['M8 5.3v13.4l10.6-6.7z'] },
  eye: { strokes: ['M2.5 12s3.5-6.5 9.5-6.5 9.5 6.5 9.5 6.5-3.5 6.5-9.5 6.5S2.5 12 2.5 12z', 'M12 14.8a2.8 2.8 0 1 0 0-5.6 2.8 2.8 0 0 0 0 5.6z'] },
  comment: { strokes: ['M4 5.5h16v10.5H10l-4 3.5V16H4z'] },
  credit: { strokes: ['M12 14.5a5 5 0 1 0 0-10 5 5 0 0 0 0 10z', 'M9 13.6 7.8 20l4.2-2.2 4.2 2.2-1.2-6.4'] },
  reply: { strokes: ['M9.5 7 4.5 11.5l5 4.5', 'M4.8 11.5h9.2a5.5 5.5 0 0 1 5.5 5.5v1'] },
  toTop: { strokes: ['M6 4.5h12', 'M12 20V9', 'M7 13.5l5-5 5 5'] },
  warning: { strokes: ['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M12 7.5v6', 'M12 16.4v.2'] },
  exercise: { strokes: ['M6 3.5h9l3.5 3.5v13.5H6z', 'M9 11h6', 'M9 14.5h6', 'M9 7.5h3'] },
  document: { strokes: ['M6.5 3.5h8l3.5 3.5v13.5H6.5z', 'M14.5 3.5V7H18', 'M9.5 12h5', 'M9.5 15.5h5'] },
  // Course tab: search entry and message entry.
  search: { strokes: ['M10.8 17.6a6.8 6.8 0 1 0 0-13.6 6.8 6.8 0 0 0 0 13.6z', 'm15.8 15.8 4.4 4.4'] },
  bell: { strokes: ['M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z', 'M10 20.5h4'] },
} satisfies Record<string, IconShape>;

/**
 * Follows the keys above, so a new icon becomes a valid name by being added there, and a misspelt
 * one fails type checking.
 */
export type IconName = keyof typeof ICON_PATHS;
