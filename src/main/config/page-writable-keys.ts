/**
 * The settings the page may write through the bridge: exactly the keys its screens change.
 * Everything else (the session, the identity provider, the State Server and certificate
 * overrides, the computed keys) belongs to the main process, so a page can never redirect the
 * session or turn a safety check off.
 */
export const PAGE_WRITABLE_KEYS: ReadonlySet<string> = new Set([
  "agreement.lastVersionAccepted",
  "onboarding.shown",
  "versionGuide.shownVersions",
  "preparation.folders",
  "experimental.enabled",
  "experimental.features",
  "autoUpdate.channel",
  "autoUpdate.bucket",
  "override.ignoreCompatibilityCheck",
]);

export class SettingNotWritableError extends Error {
  override name = "SettingNotWritableError";
  constructor(key: string) {
    super(`The setting "${key}" cannot be changed from the page`);
  }
}
