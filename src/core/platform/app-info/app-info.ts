/** The installed app's version and build. */
export interface AppInfo {
  /** The version name, e.g. "0.1.0". */
  readonly version: string;
  /** The build number, e.g. "1". */
  readonly buildNumber: string;
}
