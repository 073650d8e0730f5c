/** The gym server's https address, given to `npm run build:phone` in `PHONE_BASE_URL`. */
declare const PHONE_BASE_URL: string;

/** Build-time settings of the Android and iOS builds (`npm run build:phone`). */
export const environment = {
  baseUrl: PHONE_BASE_URL,
  /** YouTube's key for the app; the embedded iframe player of the exercise videos needs none. */
  youtubeApiKey: '',
  firebase: null as Record<string, string> | null,
};
