// The settings keys in schema order. Keys are flat: "autoUpdate.channel" is one member of the file's
// top-level object.

const text = { type: "string" } as const;
/**
 * Only the type is checked, with no range: 0, -5 and 1.5 all fit, while the string "5" does not,
 * since the validator is not set to coerce.
 */
const number = { type: "number" } as const;
const boolean = { type: "boolean" } as const;
/**
 * One wrong item costs the whole list: ["a", 3] fails at item 1, and `keyOf` traces that error
 * back to the settings key, which is then left out.
 */
const texts = { type: "array", items: text } as const;

/**
 * Used as the `properties` of `FILE_SCHEMA`, which requires no key and forbids no others. A
 * `default` here does not fill in during validation; `SCHEMA_DEFAULTS` collects it, so an absent
 * "files.prefetchDepth" reads 1 unless the default settings override it. Narrowing a type makes
 * values already stored under that key invalid, and they are dropped at the next opening.
 */
export const SETTINGS_SCHEMA = {
  "stateServer.session": text,
  "autoUpdate.bucket": { type: ["string", "null"] },
  "autoUpdate.region": { type: ["string", "null"] },
  "autoUpdate.changelogBaseUrl": text,
  "autoUpdate.channel": { type: "string", enum: ["stable", "rc", "beta", "alpha"] },
  "autoUpdate.interval": number,
  "auth.domain": text,
  "auth.clientId": text,
  "auth.audience": text,
  "auth.ignoreOrganizationAwsCredentials": boolean,
  "preparation.folders": {
    type: "array",
    items: {
      type: "object",
      properties: { path: text, cameraIdentifier: text },
      required: ["path"],
    },
  },
  "purge.interval": number,
  "purge.threshold.count": number,
  "purge.threshold.size": number,
  "purge.threshold.sizeOnDisk": number,
  "queue.enqueueAndRunThresholdGb": number,
  "storageUsage.summary.intervalSeconds": number,
  "calibration.folder": text,
  "files.prefetchDepth": { type: "number", default: 1 },
  "onboarding.shown": boolean,
  "versionGuide.shownVersions": { type: "array", items: text, default: [] },
  "help.url": text,
  "agreement.lastVersionAccepted": { type: ["string", "null"] },
  "log.telemetry.enabled": boolean,
  "experimental.enabled": boolean,
  "experimental.features": texts,
  "override.stateServer.url": text,
  "override.stateServer.accessToken": text,
  "override.auth.user": {
    type: "object",
    properties: { name: text, picture: text },
    required: ["name"],
  },
  "override.autoUpdate.feedUrl": text,
  "override.autoUpdate.update": {
    type: "object",
    properties: { url: {}, version: text, compatibility: text },
    required: ["url"],
  },
  "override.webRequest": {
    type: "object",
    properties: {
      requestHeaders: { type: "object", additionalProperties: text },
      responseHeaders: { type: "object", additionalProperties: texts },
    },
  },
  "override.ignoreCertificateErrors": { type: "boolean", default: false },
  "override.ignoreCompatibilityCheck": boolean,
  "override.log.telemetry.endpoint": text,
} as const;

export type StoredKey = keyof typeof SETTINGS_SCHEMA;

/** Keys answered from live values, never from the file. */
export const COMPUTED_KEYS = [
  "auth.refreshToken",
  "calibration.cameras",
  "cloudsync.path",
  "cloudsync.connected",
  "stateServer.version",
] as const;

/**
 * Derived from the list, whose `as const` keeps the literal names. A new entry also needs its case
 * in `Configuration.computed`.
 */
export type ComputedKey = (typeof COMPUTED_KEYS)[number];

/**
 * `Configuration.get` asks this before the store, so a "cloudsync.path" member in the file is
 * ignored, while "cloudsync.folder" is read from it.
 */
export function isComputedKey(key: string): key is ComputedKey {
  // The cast is needed because `includes` on the literal tuple would not accept an arbitrary
  // string.
  return (COMPUTED_KEYS as readonly string[]).includes(key);
}

/** A change of one of these re-initializes auto update. */
export const AUTO_UPDATE_KEYS = [
  "autoUpdate.bucket",
  "autoUpdate.region",
  "autoUpdate.channel",
  "autoUpdate.interval",
  "override.autoUpdate.feedUrl",
  "override.autoUpdate.update",
] as const;
