import { svg } from '../../core/shell/menu-icons';

// The stopwatch's and the exercises' glyphs, drawn here so that they load with the workouts page
// rather than with the app's first screen.

/** A triangle pointing right. */
export const play = svg(`<path fill="currentColor" d="M152 88v336l272-168z"/>`);

/** A square with rounded corners. */
export const stop = svg(
  `<rect fill="currentColor" x="128" y="128" width="256" height="256" rx="28"/>`,
);

/** A video camera: its body and, at the right, its lens. */
export const videocam = svg(
  `<rect fill="currentColor" x="40" y="136" width="296" height="240" rx="40"/>` +
    `<path fill="currentColor" d="M352 232l120-72v192l-120-72z"/>`,
);
