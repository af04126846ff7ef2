/**
 * What the settings store needs of the facade `Client` of a session: its host for the log and the
 * three mounted-folder operations. The facade is built per sign-in by an injected factory.
 */
export interface SessionClient {
  readonly host: string;
  cloudSyncConnectExisting(folderPath: string, iconPath: string): Promise<unknown>;
  cloudSyncRegisterNew(folderPath: string, iconPath: string): Promise<unknown>;
  cloudSyncUnregister(): Promise<unknown>;
}

export interface SessionClientParameters {
  basePath: string;
  accessToken: string;
  fetchApi: typeof fetch;
}

/** The settings that auto update starts from, read at the moment of each (re-)initialization. */
export interface AutoUpdateSettings {
  bucket: unknown;
  region: unknown;
  channel: unknown;
  interval: unknown;
  stateServerVersion: string | null | undefined;
  overrideFeedUrl: unknown;
  overrideUpdate: unknown;
}

/** A calibration of the registry, parsed from its YAML. */
export interface CalibrationRecord {
  camera_model?: unknown;
  description?: unknown;
}

/** A camera of the calibration registry, as the page lists it. */
export interface CameraProfile {
  id: string;
  model: unknown;
  description: unknown;
}

export const CAMERA_AUTO: CameraProfile = {
  id: "AUTO",
  model: "DNG (consumer cameras)",
  description: "Files that are non-dngs or of unsupported ISOs will not be uploaded.",
};
