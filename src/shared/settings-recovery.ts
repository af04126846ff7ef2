/** What opening the settings file had to mend, for the notification the page shows once. */
export interface SettingsRecovery {
  /** The keys whose stored values broke the schema and now read their defaults. */
  resetKeys: string[];
  /** Why the file could not be read at all; every setting then reads its default. */
  unreadable?: string;
  /** Where the file is kept as it was. */
  copyPath: string;
}
