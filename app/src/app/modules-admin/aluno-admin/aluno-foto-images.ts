import { APP_ICON } from '../../core/app-icon';

/** The app's own mark: stands in while the photo loads, and while the record has not arrived. */
export const LOADING_IMAGE = APP_ICON;

/** The generic account image (ic_account_box_black_36dp): a photo that is missing or failed. */
export const NO_PHOTO_IMAGE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#000" fill-opacity=".87" ' +
      'd="M3 5v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2H5c-1.11 0-2 .9-2 2zm12 4c0 ' +
      '1.66-1.34 3-3 3s-3-1.34-3-3 1.34-3 3-3 3 1.34 3 3zm-9 8c0-2 4-3.1 6-3.1s6 1.1 6 3.1v1H6v-1z"/></svg>',
  );
