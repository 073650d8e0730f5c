// Icons of the side menu that the icon font has no glyph for, drawn in its style (512 grid,
// current colour). `svg` draws the app's other own glyphs the same way.
export const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`;

const STROKE =
  'fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"';

/** A house with a person in its doorway. */
export const homePerson = svg(
  `<path ${STROKE} d="M80 212v236a16 16 0 0016 16h320a16 16 0 0016-16V212"/>` +
    `<path ${STROKE} d="M480 256L266.9 52a16 16 0 00-21.8 0L32 256"/>` +
    `<circle cx="256" cy="262" r="46" fill="currentColor"/>` +
    `<path fill="currentColor" d="M172 464c0-58 38-100 84-100s84 42 84 100z"/>`,
);

/** A calendar with a clock over its lower corner. */
export const calendarClock = svg(
  `<path ${STROKE} d="M256 432H96a32 32 0 01-32-32V128a32 32 0 0132-32h320a32 32 0 0132 32v112"/>` +
    `<path ${STROKE} d="M128 64v64M384 64v64M64 176h384"/>` +
    `<circle ${STROKE} cx="384" cy="384" r="96"/>` +
    `<path ${STROKE} d="M384 336v56l32 24"/>`,
);

/** A clock moving fast: speed lines trailing at its left. */
export const clockSpeed = svg(
  `<circle ${STROKE} cx="304" cy="256" r="176"/>` +
    `<path ${STROKE} d="M304 160v104l64 48"/>` +
    `<path ${STROKE} d="M32 176h64M16 256h64M32 336h64"/>`,
);
