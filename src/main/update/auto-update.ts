/*
 * Checks a bucket on a timer for the release that fits the State Server version, downloads it and
 * passes the feed to the platform updater. `setup` must come first; `initialize` then builds a
 * controller and starts a check. Progress travels as events on the updater: the check emits its
 * findings there, the platform updater adds its own, and one set of handlers turns both into
 * `setStatus` calls. Those act on whichever controller is current and push its state out. The
 * environment, handlers, current controller and running flag are static, so they outlast a
 * replaced controller.
 */
import { rm } from "node:fs/promises";
import { join } from "node:path";
import type { S3Client } from "@aws-sdk/client-s3";
import semver from "semver";
import { Channel, Status, type UpdateState } from "../../shared/update-status";
import type { UpdaterEvents } from "../shell";
import { downloadUpdate, type ReleaseToDownload } from "./download-update";
import type { AutoUpdateEnvironment, PlatformUpdater } from "./environment";
import { AlreadyUpToDateError, UpdateNotAvailableError } from "./errors";
import { findUpdateInS3 } from "./find-update";
import { getS3Client } from "./s3-client";

/** The inputs of a controller as the settings store reads them; what cannot be read is missing. */
export type AutoUpdateSettings = Partial<
  Record<
    | "bucket"
    | "region"
    | "channel"
    | "interval"
    | "stateServerVersion"
    | "overrideFeedUrl"
    | "overrideUpdate",
    unknown
  >
>;

/**
 * Stands in for an interval that is not a number, and in `delayOf` for NaN and the infinities,
 * which do pass the `typeof` test.
 */
const DEFAULT_INTERVAL = 60000;
// Timers overflow past this and would fire at once; below a second checks would hammer the bucket.
const MAX_DELAY = 2147483647;
const MIN_DELAY = 1000;

type Handlers = { [E in keyof UpdaterEvents]: (...args: UpdaterEvents[E]) => void };

const updaterEvents: (keyof UpdaterEvents)[] = [
  "error",
  "checking-for-update",
  "update-available",
  "update-not-available",
  "update-downloaded",
];

/**
 * Being generic in the event keeps a handler paired with the arguments of its own event. To
 * unsubscribe, pass the very function that was subscribed.
 */
function subscribe<E extends keyof UpdaterEvents>(
  updater: PlatformUpdater,
  event: E,
  handler: Handlers[E],
  on: boolean,
): void {
  if (on) updater.on(event, handler);
  else updater.off(event, handler);
}

/**
 * Looks for the release of the bucket that suits the State Server, fetches it and hands it to the
 * platform updater. One controller per process, in `instance`; the settings store replaces it
 * through `initialize` at every session start and whenever one of its inputs changes.
 */
export class AutoUpdate {
  /**
   * Undefined before the first `initialize` and after `teardown`. Code that runs after an await
   * must read it again, since it may have been replaced meanwhile.
   */
  static instance: AutoUpdate | undefined;
  private static environment: AutoUpdateEnvironment | undefined;
  private static handlers: Handlers | undefined;
  // One check at a time in the process, across controllers, so one check writes the update folder.
  private static checkRunning = false;

  /**
   * The inputs are read once, in the constructor. A changed setting therefore takes a new
   * controller, not an assignment.
   */
  readonly bucket: string | undefined;
  readonly region: string | undefined;
  readonly channel: Channel | undefined;
  readonly interval: number;
  readonly stateServerVersion: string | null | undefined;
  readonly overrideFeedUrl: string | undefined;
  readonly overrideUpdate: ReleaseToDownload | undefined;
  status: Status = Status.Disabled;
  error: string | undefined;
  /**
   * Set when the search reports a version, kept through ready so that the downloaded release can
   * be named, and cleared on not-available.
   */
  foundVersion: string | undefined;
  readonly updateDir: string;
  timeout: NodeJS.Timeout | undefined;

  private constructor(settings: AutoUpdateSettings, updateDir: string) {
    this.bucket = text(settings.bucket);
    this.region = text(settings.region);
    this.channel = isChannel(settings.channel) ? settings.channel : undefined;
    this.interval = typeof settings.interval === "number" ? settings.interval : DEFAULT_INTERVAL;
    // Null and undefined are kept apart because `getState` reports a null version and leaves an
    // undefined one out. Either one disables the check unless there is an override.
    this.stateServerVersion =
      settings.stateServerVersion === null ? null : text(settings.stateServerVersion);
    this.overrideFeedUrl = text(settings.overrideFeedUrl);
    this.overrideUpdate = releaseOf(settings.overrideUpdate);
    this.updateDir = updateDir;
  }

  /** Hands the controller its process and subscribes to the platform updater's events. */
  static setup(environment: AutoUpdateEnvironment): void {
    // Dropping the previous subscriptions first keeps a repeated `setup` from handling an event
    // twice.
    AutoUpdate.teardown();
    AutoUpdate.environment = environment;
    const handlers = eventHandlers(environment);
    for (const event of updaterEvents) subscribe(environment.updater, event, handlers[event], true);
    // Kept because `off` needs the same function objects; building the handlers anew in `teardown`
    // would remove nothing.
    AutoUpdate.handlers = handlers;
  }

  /** Stops the timer and lets go of the process (tests start each case afresh). */
  static teardown(): void {
    clearTimeout(AutoUpdate.instance?.timeout);
    const { environment, handlers } = AutoUpdate;
    if (environment && handlers) {
      for (const event of updaterEvents) {
        subscribe(environment.updater, event, handlers[event], false);
      }
    }
    AutoUpdate.instance = undefined;
    AutoUpdate.environment = undefined;
    AutoUpdate.handlers = undefined;
    AutoUpdate.checkRunning = false;
  }

  /**
   * Every call builds a new controller from "disabled" and, when it may run, checks at once: a
   * token refresh or a channel set to the same value restarts the check.
   */
  static initialize(settings: AutoUpdateSettings): void {
    // Throws when `setup` has not run, before the current controller or its timer is touched.
    const environment = AutoUpdate.env();
    // The timer belongs to the controller about to be replaced; once `instance` changes, nothing
    // else would clear it.
    clearTimeout(AutoUpdate.instance?.timeout);
    const controller = new AutoUpdate(settings, join(environment.userDataDir, "update"));
    AutoUpdate.instance = controller;
    const reason = disabledReason(environment, controller);
    if (reason) {
      environment.log.warn(`Auto Update disabled: ${reason}`);
      // Pushed by hand because `setStatus` is not used on this path: the new controller keeps the
      // "disabled" it was created with.
      environment.pushState(controller.getState());
      return;
    }
    // Must come after `instance` is assigned, since `setStatus` writes to the current controller,
    // and before the check, which is refused from "disabled".
    AutoUpdate.setStatus(Status.NotAvailable);
    void AutoUpdate.checkForUpdates();
  }

  static getState(): UpdateState {
    return AutoUpdate.instance?.getState() ?? { status: Status.Disabled };
  }

  static getDownloadedReleaseName(): string | undefined {
    return AutoUpdate.instance?.foundVersion;
  }

  /** The only way the state changes; every call pushes the state to the pages. */
  static setStatus(status: Status, detail?: unknown): void {
    const controller = AutoUpdate.instance;
    const environment = AutoUpdate.environment;
    // Updater events that arrive before `initialize` or after `teardown` have no controller to
    // change and are dropped.
    if (!controller || !environment) return;
    // The platform updater announces its own check after the controller handed it the feed.
    if (!(status === Status.Checking && controller.status === Status.Downloading)) {
      controller.status = status;
    }
    // Other events that lead to downloading, without a version string, leave the found version as
    // it is.
    if (status === Status.Downloading && typeof detail === "string") {
      controller.foundVersion = detail;
    }
    // A plain not-available, as after an up-to-date result, also wipes the error text of an
    // earlier failed check.
    if (status === Status.NotAvailable) {
      controller.error = typeof detail === "string" ? detail : undefined;
      controller.foundVersion = undefined;
    }
    if (status === Status.Ready) {
      // Not awaited: the ready state is pushed while the folder may still be there, and a failed
      // removal costs a log line, not the status.
      rm(controller.updateDir, { recursive: true, force: true }).catch((error: unknown) =>
        environment.log.warn("Could not remove the update folder", controller.updateDir, error),
      );
    }
    environment.pushState(controller.getState());
  }

  /** Runs a check now; when it has ended, the next one comes `interval` milliseconds later. */
  static async checkForUpdates(): Promise<void> {
    const controller = AutoUpdate.instance;
    if (!controller) {
      AutoUpdate.environment?.log.warn(
        "Attempted to check for updates but auto update is not initialized",
      );
      return;
    }
    // A check asked for by hand takes the place of the scheduled one, so the interval counts anew
    // from its end.
    clearTimeout(controller.timeout);
    try {
      await controller.checkForUpdates();
    } finally {
      // In `finally`, so the schedule goes on after a refused or failed check too.
      AutoUpdate.armNextCheck();
    }
  }

  private static armNextCheck(): void {
    // Reads `instance` again instead of using the controller that ran: if it was replaced during
    // the check, the timer goes to its successor, and after `teardown` none is armed.
    const controller = AutoUpdate.instance;
    if (!controller) return;
    // The successor may have armed its own timer already, for instance after its check was
    // refused; clearing it leaves a single one.
    clearTimeout(controller.timeout);
    controller.timeout = setTimeout(() => void AutoUpdate.checkForUpdates(), delayOf(controller));
    // A waiting timer alone must not keep the process alive.
    controller.timeout.unref();
  }

  private static env(): AutoUpdateEnvironment {
    if (!AutoUpdate.environment) throw new Error("AutoUpdate.setup has not been called");
    return AutoUpdate.environment;
  }

  getState(): UpdateState {
    const state: UpdateState = { status: this.status };
    if (this.stateServerVersion !== undefined) state.stateServerVersion = this.stateServerVersion;
    if (this.error !== undefined) state.error = this.error;
    if (this.foundVersion !== undefined) state.foundVersion = this.foundVersion;
    return state;
  }

  async checkForUpdates(): Promise<void> {
    const { log, updater, applicationVersion } = AutoUpdate.env();
    // A check starts from not-available, with no other one running. A timer that fires while a
    // release is downloading or ready thus ends in this warning and a new timer.
    if (this.status !== Status.NotAvailable || AutoUpdate.checkRunning) {
      log.warn("Attempted to check for updates when status is", this.status);
      return;
    }
    // Set before the first await, so a second call in the same turn already sees it.
    AutoUpdate.checkRunning = true;
    try {
      if (this.overrideFeedUrl) {
        log.info("Using override Auto Update Feed URL", this.overrideFeedUrl);
        // No search and no download of its own: the state moves on when the platform updater
        // reports back.
        handFeed(updater, this.overrideFeedUrl);
        return;
      }
      const client = await this.s3Client();
      const release = await this.findUpdate(client);
      const found = release.version;
      // Only an equal version stops here. With 1.17.0 running, a found 1.16.0 goes on to the
      // download, because the release must suit the server rather than be the newest. The validity
      // test comes first since `semver.eq` throws on a malformed version, which an override may
      // carry.
      if (found && semver.valid(found) && semver.eq(applicationVersion, found)) {
        updater.emit("update-not-available", new AlreadyUpToDateError(found, applicationVersion));
        return;
      }
      // The feed is handed over after the download has completed, as it points into the update
      // folder.
      handFeed(updater, await this.downloadUpdate(client, release));
    } catch (error) {
      // Nothing is rethrown: a failure reaches the state through the event handlers, so callers of
      // the check see it resolve.
      if (error instanceof UpdateNotAvailableError) updater.emit("update-not-available", error);
      else updater.emit("error", error instanceof Error ? error : new Error(String(error)));
    } finally {
      AutoUpdate.checkRunning = false;
    }
  }

  async findUpdate(client: S3Client): Promise<ReleaseToDownload> {
    const { log, updater, applicationName, platform, processor } = AutoUpdate.env();
    // An override skips the listing and both events around it, so the status does not move to
    // downloading and no found version is recorded.
    if (this.overrideUpdate) {
      log.info("Using override Update", JSON.stringify(this.overrideUpdate));
      return this.overrideUpdate;
    }
    updater.emit("checking-for-update");
    const release = await findUpdateInS3(
      client,
      this.bucket ?? "",
      applicationName,
      this.stateServerVersion ?? "",
      this.channel ?? "stable",
      platform,
      processor,
    );
    // Emitted before the download starts; its handler stores the version and sets downloading,
    // which later absorbs the platform updater's "checking-for-update".
    updater.emit("update-available", release.version);
    log.info("Found update", JSON.stringify(release));
    return release;
  }

  downloadUpdate(client: S3Client, release: ReleaseToDownload): Promise<string> {
    const { log, applicationName, platform, processor } = AutoUpdate.env();
    return downloadUpdate(
      client,
      this.bucket ?? "",
      applicationName,
      release,
      this.updateDir,
      platform,
      processor,
      log,
    );
  }

  private s3Client(): Promise<S3Client> {
    const create = AutoUpdate.env().s3Client ?? getS3Client;
    return create(this.bucket ?? "", this.region ?? "");
  }
}

function handFeed(updater: PlatformUpdater, url: string): void {
  // The URL must be set first, because the check that follows reads the feed.
  updater.setFeedURL({ url, serverType: "json" });
  updater.checkForUpdates();
}

function disabledReason(environment: AutoUpdateEnvironment, controller: AutoUpdate) {
  // The order decides which single reason is logged. An unpackaged app stays disabled even with an
  // override, while an override makes the bucket, region, channel and server version unnecessary.
  if (!environment.isPackaged) return "app is not packaged";
  if (controller.overrideFeedUrl || controller.overrideUpdate) return undefined;
  if (!controller.bucket) return "bucket not provided";
  if (!controller.region) return "region not provided";
  if (!controller.channel) return "channel not provided";
  if (!controller.stateServerVersion) return "State Server version not provided";
  return undefined;
}

function delayOf(controller: AutoUpdate): number {
  const interval = Number.isFinite(controller.interval) ? controller.interval : DEFAULT_INTERVAL;
  // Raises 200 to 1000, leaves 60000 alone and lowers 3000000000 to 2147483647; zero and negative
  // intervals become 1000 as well.
  return Math.min(Math.max(interval, MIN_DELAY), MAX_DELAY);
}

function text(value: unknown): string | undefined {
  // An empty string counts as missing, so a blank setting disables the check instead of reaching
  // the bucket.
  return typeof value === "string" && value !== "" ? value : undefined;
}

function isChannel(value: unknown): value is Channel {
  return Object.values<unknown>(Channel).includes(value);
}

/** The override release: the bucket's folder of that compatibility and version. */
function releaseOf(value: unknown): ReleaseToDownload | undefined {
  // Any object is taken as an override, with fields that are not usable text left undefined; null
  // needs its own test because its `typeof` is also "object".
  if (typeof value !== "object" || value === null) return undefined;
  const { version, compatibility } = value as Record<string, unknown>;
  return { version: text(version), compatibility: text(compatibility) };
}

function messageOf(info: unknown): string | undefined {
  if (info instanceof Error) return info.message;
  return typeof info === "string" ? info : undefined;
}

function eventHandlers({ log }: AutoUpdateEnvironment): Handlers {
  return {
    error: (error) => {
      log.error("There was a problem updating the application", error);
      // Back to not-available rather than a state of its own, so the next timed check may try
      // again.
      AutoUpdate.setStatus(Status.NotAvailable, error.message);
    },
    "checking-for-update": () => AutoUpdate.setStatus(Status.Checking),
    "update-available": (info) => {
      log.debug("update-available", JSON.stringify(info));
      // Only the controller's search sends the version as a string. Other payloads are logged and
      // change nothing.
      if (typeof info === "string") AutoUpdate.setStatus(Status.Downloading, info);
    },
    "update-not-available": (info) => {
      // Must come before `messageOf`: this is an Error too, and its text would otherwise be pushed
      // as a failure although the app is simply current.
      if (info instanceof AlreadyUpToDateError) {
        log.info(info.message);
        AutoUpdate.setStatus(Status.NotAvailable);
        return;
      }
      const message = messageOf(info);
      log.warn("Update not available:", message);
      AutoUpdate.setStatus(Status.NotAvailable, message);
    },
    "update-downloaded": (releaseNotes, releaseName) => {
      // The release name of the event is just logged; the name given to callers is the version
      // found by the search.
      log.info("update-downloaded", JSON.stringify({ releaseNotes, releaseName }));
      AutoUpdate.setStatus(Status.Ready);
    },
  };
}
