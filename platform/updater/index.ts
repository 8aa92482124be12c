export { compareVersions } from './versions';
export { httpsGet, HTTPS_CLIENT_NAME, type HttpsGetAnswer, type HttpsGetOptions } from './https-get';
export { parseFeed, readVersionLine, type FeedFile, type UpdateInfo } from './feed';
export {
  StaticFeedUpdater,
  DEFAULT_INSTALLER_ARGS,
  type DownloadProgress,
  type StaticFeedUpdaterEvents,
  type StaticFeedUpdaterOptions,
  type UpdaterLogger,
} from './static-feed-updater';
