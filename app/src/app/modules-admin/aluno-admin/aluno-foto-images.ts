/** The app's own mark: stands in while the photo loads, and while the record has not arrived. */
export const LOADING_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 72 64"><g fill="#e85d04">' +
      '<rect x="2" y="22" width="10" height="20" rx="3"/>' +
      '<rect x="14" y="14" width="10" height="36" rx="3"/>' +
      '<rect x="24" y="28" width="24" height="8"/>' +
      '<rect x="48" y="14" width="10" height="36" rx="3"/>' +
      '<rect x="60" y="22" width="10" height="20" rx="3"/></g></svg>',
  );

/** The generic account image (ic_account_box_black_36dp): a photo that is missing or failed. */
export const NO_PHOTO_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#000" fill-opacity=".87" ' +
      'd="M3 5v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2zm12 4c0 ' +
      '1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3 3 1.34 3 3zm-9 8c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1H6v-1z"/></svg>',
  );
