/**
 * Build-time settings. `baseUrl` empty means "this page's own origin followed by /api/",
 * which is how the server serves the web build. Phone builds set an absolute https URL.
 */
export const environment = {
  baseUrl: '',
  /** YouTube's key for the app; the embedded iframe player of the exercise videos needs none. */
  youtubeApiKey: '',
  /** Firebase web configuration (JSON object) for push in the browser; empty: no web push. */
  firebase: null as Record<string, string> | null,
};
