/**
 * The app's own mark, standing in for pictures that are still loading. Inline so that it shows
 * at once, before any download.
 */
export const APP_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 64"><g fill="#e85d04">' +
      '<rect x="2" y="22" width="10" height="20" rx="3"/>' +
      '<rect x="14" y="14" width="10" height="36" rx="3"/>' +
      '<rect x="24" y="28" width="24" height="8"/>' +
      '<rect x="48" y="14" width="10" height="36" rx="3"/>' +
      '<rect x="60" y="22" width="10" height="20" rx="3"/></g></svg>',
  );
