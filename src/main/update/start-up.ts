import type { PushName } from "../../shared/bridge/contract";
import type { BridgeAutoUpdate } from "../bridge/bridge-services";
import type { ConfigurationOptions } from "../config/configuration";
import type { SessionClient } from "../config/session-client";
import type { Logger } from "../logging";
import type { Shell } from "../shell";
import { windows } from "../start-up/windows";
import { AutoUpdate } from "./auto-update";
import { localReleasesClient } from "./local-releases";

export const UPDATE_STATE_PUSH = "autoUpdate.state" satisfies PushName;

/**
 * An S3-compatible endpoint to read the release buckets from instead of AWS (local runs and
 * tests); with it the updater also runs in an app that is not packaged.
 */
export const RELEASES_ENDPOINT_VARIABLE = "ZELVAN_RELEASES_ENDPOINT";

/** Start-up step 4: the controller's process, and its subscription to the platform updater. */
export function setUpAutoUpdate({ shell, logger }: { shell: Shell; logger: Logger }): void {
  const { app } = shell;
  const releasesEndpoint = process.env[RELEASES_ENDPOINT_VARIABLE];
  if (releasesEndpoint) logger.info("Releases are read from", releasesEndpoint);
  AutoUpdate.setup({
    updater: shell.updater,
    log: logger,
    pushState: (state) => {
      for (const { window } of windows) {
        if (!window.isDestroyed()) window.send(UPDATE_STATE_PUSH, state);
      }
    },
    isPackaged: app.isPackaged || Boolean(releasesEndpoint),
    applicationName: app.name,
    applicationVersion: app.version,
    platform: app.platform,
    processor: process.arch,
    userDataDir: app.getPath("userData"),
    ...(releasesEndpoint && { s3Client: localReleasesClient(releasesEndpoint) }),
  });
}

/** The settings store's re-initialization: at each session start and when an input changes. */
export const initializeAutoUpdate: ConfigurationOptions<SessionClient>["initializeAutoUpdate"] = (
  settings,
) => AutoUpdate.initialize(settings);

/** The bridge's `autoUpdate` object; quit-and-install goes straight to the platform updater. */
export function autoUpdateBridge(shell: Shell): BridgeAutoUpdate {
  return {
    getState: () => AutoUpdate.getState(),
    getDownloadedReleaseName: () => AutoUpdate.getDownloadedReleaseName(),
    checkForUpdates: () => AutoUpdate.checkForUpdates(),
    quitAndInstall: () => shell.updater.quitAndInstall(),
  };
}
