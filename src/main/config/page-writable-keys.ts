import { RELEASE_BUCKETS } from "../../shared/release-buckets";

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

/** Values the page may write only within a set: the release bucket is one of the maker's, or none. */
const PAGE_VALUES: ReadonlyMap<string, (value: unknown) => boolean> = new Map([
  [
    "autoUpdate.bucket",
    (value: unknown) => value === null || RELEASE_BUCKETS.includes(value as string),
  ],
]);

export class SettingValueRefusedError extends Error {
  override name = "SettingValueRefusedError";
  constructor(key: string) {
    super(`The page cannot set "${key}" to that value`);
  }
}

/** Fails for a key the page may not write, or a value outside what the page may choose. */
export function checkPageWrite(key: string, value: unknown): void {
  if (!PAGE_WRITABLE_KEYS.has(key)) throw new SettingNotWritableError(key);
  if (PAGE_VALUES.get(key)?.(value) === false) throw new SettingValueRefusedError(key);
}
