/** The messaging service's app ids: one for the development server, one for production. */
export interface RtmAppIds {
  development: string;
  production: string;
}

/** The app ids the stand-in takes unless it is started with others; for development runs and tests. */
export const DEV_RTM_APP_IDS: RtmAppIds = {
  development: '10e2cc782a7af17d4f78ffc21b540e18',
  production: '7d9b3b066fb532972bbd719583b39702',
};
