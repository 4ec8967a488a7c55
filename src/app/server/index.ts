// The client of the makers' server: requests, the account and community endpoints, reply checks,
// the HarmonyOS HTTP bridge, and its texts cut to where they are drawn.
export * from './apiClient';
export * from './api';
export * from './replyChecks';
export * from './harmonyHttp';
export * from './serverText';
