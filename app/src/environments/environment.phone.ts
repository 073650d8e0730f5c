/**
 * Build-time settings of the Android and iOS builds (`ng build --configuration phone`).
 * Set `baseUrl` to the gym server's https address before building.
 */
export const environment = {
  baseUrl: 'https://academia.example.com.br/api/',
  /** YouTube's key for the app; the embedded iframe player of the exercise videos needs none. */
  youtubeApiKey: '',
  firebase: null as Record<string, string> | null,
};
