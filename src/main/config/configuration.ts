import { chmodSync, mkdirSync, rmSync } from "node:fs";
import { isAbsolute, join } from "node:path";
import Conf from "conf";
import type { LoginSession } from "../../shared/login-session";
import type { SettingsRecovery } from "../../shared/settings-recovery";
import type { ShellDesktop, ShellDialogs, ShellKeychain } from "../shell";
import { getConfigName } from "./config-name";
import type { Logger } from "./logger";
import { RefreshTokenStore } from "./refresh-token-store";
import {
  keepAside,
  parseSettings,
  repairSettingsFile,
  SCHEMA_DEFAULTS,
  schemaViolation,
  splitBySchema,
} from "./settings-file";
import { AUTO_UPDATE_KEYS, isComputedKey, type ComputedKey } from "./schema";
import {
  CAMERA_AUTO,
  type AutoUpdateSettings,
  type CalibrationRecord,
  type CameraProfile,
  type SessionClient,
  type SessionClientParameters,
} from "./session-client";
import { errorMessage } from "../error-message";

export const OVERRIDE_FILE_NAME = "override-config.json";

type Settings = Record<string, unknown>;

export interface ConfigurationOptions<C extends SessionClient> {
  appName: string;
  /** The executable's path; names the settings file. */
  exePath: string;
  /** The shell's own executable name, under which a development run starts. */
  shellName?: string;
  userDataPath: string;
  homePath: string;
  /** Where override mode keeps its file. */
  workingDirectory: string;
  /** The application's assets folder. */
  assetsPath: string;
  /** The default settings file's contents. */
  defaults: Settings;
  /** The command line's override record: override mode. */
  overrideConfig?: Settings;
  keychain: ShellKeychain;
  desktop: Pick<ShellDesktop, "openPath" | "showItemInFolder">;
  dialogs: Pick<ShellDialogs, "showErrorBox">;
  log: Logger;
  fetchApi: typeof fetch;
  createClient(parameters: SessionClientParameters): C;
  readServerVersion(client: C): Promise<string>;
  initializeAutoUpdate(settings: AutoUpdateSettings): Promise<void> | void;
  /** Loads the calibration folder into the registry and answers its cameras' parsed records. */
  loadCameras(folder: string): Promise<Map<string, CalibrationRecord>>;
}

/** The main process's settings store: the settings file, the computed keys and the session. */
export class Configuration<C extends SessionClient = SessionClient> {
  /** The session's facade: absent before the first session, null after sign-out. */
  client: C | null | undefined;
  private cloudSyncConnected: boolean | undefined;
  private stateServerVersion: string | null | undefined;
  private readonly store: Conf<Settings>;
  private readonly defaults: Settings;
  readonly refreshTokens: RefreshTokenStore;
  /** What opening the settings file had to mend; nothing when it was sound. */
  private recovered: SettingsRecovery | undefined;
  /** The settings as last read in a readable state: what an unreadable file reads as. */
  private lastReadable: Settings = {};
  /** The text of the file as last found damaged, until it is sound again or kept aside. */
  private damagedText: string | undefined;

  constructor(private readonly options: ConfigurationOptions<C>) {
    const { log, overrideConfig } = options;
    if (overrideConfig) {
      try {
        rmSync(join(options.workingDirectory, OVERRIDE_FILE_NAME));
      } catch (error) {
        log.warn("Error removing override-config.json:", error);
      }
      const { settings, invalidKeys } = splitBySchema(overrideConfig);
      if (invalidKeys.length > 0) {
        log.warn("Configuration override: values of the wrong type left out for", invalidKeys);
      }
      this.defaults = { ...SCHEMA_DEFAULTS, ...options.defaults, ...settings };
      this.store = this.open({
        cwd: options.workingDirectory,
        configName: OVERRIDE_FILE_NAME.replace(/\.json$/, ""),
        watch: false,
      });
    } else {
      this.defaults = { ...SCHEMA_DEFAULTS, ...options.defaults };
      this.store = this.open({
        cwd: options.userDataPath,
        configName: getConfigName(options.appName, options.exePath, options.shellName),
        watch: true,
      });
    }
    log.log("Configuration stored in", this.store.path);
    if (overrideConfig) log.info("Configuration override", Object.keys(this.store.store));
    for (const key of AUTO_UPDATE_KEYS) {
      this.store.onDidChange(key, () => {
        void this.reinitializeAutoUpdateLogged();
      });
    }
    try {
      mkdirSync(this.calibrationPath);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST") {
        log.warn("Could not create the calibration folder", this.calibrationPath, error);
      }
    }
    this.refreshTokens = new RefreshTokenStore(this, options.keychain, log);
  }

  private open(where: { cwd: string; configName: string; watch: boolean }): Conf<Settings> {
    const path = join(where.cwd, `${where.configName}.json`);
    // The settings hold the session's secrets: the file is the user's alone, also one made before.
    try {
      chmodSync(path, 0o600);
    } catch {
      // not made yet; the store makes it private
    }
    // What cannot be read, or a value that breaks its key's schema, is kept aside and left out:
    // every other setting stays.
    const recovery = repairSettingsFile(path);
    if (recovery?.unreadable !== undefined) {
      this.options.log.warn(
        `Settings file ${path} could not be read (${recovery.unreadable}); kept as ${recovery.copyPath}, defaults used`,
      );
    } else if (recovery) {
      this.options.log.warn(
        `Settings file ${path}: values of the wrong type for ${recovery.resetKeys.join(", ")} read their defaults; the file as it was is kept as ${recovery.copyPath}`,
      );
    }
    this.recovered = recovery;
    // The store validates with the same schema validator as the reads (one compiled, not two).
    return new Conf<Settings>({
      ...where,
      defaults: this.defaults,
      accessPropertiesByDotNotation: false,
      configFileMode: 0o600,
      deserialize: (text) => this.readSettings(path, text),
    });
  }

  /**
   * The store reads the file at every access, and the file may change under the running app. A
   * file that cannot be read reads as it last could, a value of the wrong type as its default;
   * either is logged once.
   */
  private readSettings(path: string, text: string): Settings {
    const parsed = parseSettings(text);
    if (!parsed.readable) {
      this.noteDamage(
        text,
        `Settings file ${path} could not be read (${parsed.reason}); the settings stay as they were until it can be read again`,
      );
      return structuredClone(this.lastReadable);
    }
    if (parsed.invalidKeys.length > 0) {
      this.noteDamage(
        text,
        `Settings file ${path}: values of the wrong type for ${parsed.invalidKeys.join(", ")} read their defaults`,
      );
    } else {
      this.damagedText = undefined;
    }
    this.lastReadable = parsed.settings;
    return structuredClone(parsed.settings);
  }

  private noteDamage(text: string, line: string): void {
    if (this.damagedText !== text) this.options.log.warn(line);
    this.damagedText = text;
  }

  /** A write replaces the file: a damaged one is kept aside first, so no edit is lost. */
  private beforeWrite(): void {
    void this.store.store;
    if (this.damagedText === undefined) return;
    try {
      const aside = keepAside(this.store.path);
      this.options.log.warn(`Settings file ${this.store.path} kept as ${aside} before writing`);
    } catch (error) {
      this.options.log.warn("Could not keep the damaged settings file aside:", error);
    }
    this.damagedText = undefined;
  }

  /** What opening the settings file had to mend, for the page's one notification. */
  get recovery(): SettingsRecovery | undefined {
    return this.recovered;
  }

  get path(): string {
    return this.store.path;
  }

  isConfigurationParameters(key: string): boolean {
    return !isComputedKey(key);
  }

  /** The value of a key; "calibration.cameras" answers a promise (the registry reloads). */
  get(key: string): unknown {
    if (isComputedKey(key)) return this.computed(key);
    const value = this.store.get(key);
    return value !== undefined ? value : this.defaults[key];
  }

  /** Validates against the schema and writes the file; a bad value fails with the store's error. */
  set(key: string, value: unknown): void {
    this.beforeWrite();
    const violation = schemaViolation({ ...this.store.store, [key]: value });
    if (violation) throw new Error(violation);
    this.store.set(key, value);
  }

  delete(key: string): void {
    this.beforeWrite();
    this.store.delete(key);
  }

  private computed(key: ComputedKey): unknown {
    switch (key) {
      case "auth.refreshToken":
        try {
          return this.refreshTokens.read();
        } catch (error) {
          this.options.log.error("Failed to decrypt refresh token", error);
          return undefined;
        }
      case "calibration.cameras":
        return this.cameras();
      case "cloudsync.path":
        return this.cloudSyncPath;
      case "cloudsync.connected":
        return this.cloudSyncConnected;
      case "stateServer.version":
        return this.stateServerVersion;
    }
  }

  private async cameras(): Promise<Record<string, CameraProfile>> {
    const cameras: Record<string, CameraProfile> = {};
    for (const [id, record] of await this.options.loadCameras(this.calibrationPath)) {
      cameras[id] = { id, model: record.camera_model, description: record.description };
    }
    cameras[CAMERA_AUTO.id] = { ...CAMERA_AUTO };
    return cameras;
  }

  get cloudSyncPath(): string {
    const folder = this.store.get("cloudsync.folder");
    const path = typeof folder === "string" && folder ? folder : this.options.appName;
    return isAbsolute(path) ? path : join(this.options.homePath, path);
  }

  get calibrationPath(): string {
    const setting = this.get("calibration.folder");
    const folder = typeof setting === "string" && setting ? setting : "calibration";
    return isAbsolute(folder) ? folder : join(this.options.userDataPath, folder);
  }

  get iconPath(): string {
    return join(this.options.assetsPath, "app.ico");
  }

  showInFolder(): void {
    this.options.desktop.showItemInFolder(this.path);
  }

  async openInEditor(): Promise<void> {
    await this.options.desktop.openPath(this.path);
  }

  async openCalibrationFolder(): Promise<void> {
    await this.options.desktop.openPath(this.calibrationPath);
  }

  logout(): void {
    this.client = null;
    this.refreshTokens.clear();
  }

  private shownVersions(): string[] {
    const list = this.get("versionGuide.shownVersions");
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === "string")
      : [];
  }

  isVersionGuideShown(version: string): boolean {
    return this.shownVersions().includes(version);
  }

  markVersionGuideAsShown(version: string): void {
    const shown = this.shownVersions();
    if (!shown.includes(version)) this.set("versionGuide.shownVersions", [...shown, version]);
  }

  getUnshownVersionGuides(versions: string[]): string[] {
    const shown = this.shownVersions();
    return versions.filter((version) => !shown.includes(version));
  }

  /** Starts a session: a new facade, the server version, auto update and the mounted folder. */
  async initializeSession(session: LoginSession): Promise<LoginSession> {
    const { log } = this.options;
    this.client = this.options.createClient({
      basePath: session.basePath,
      accessToken: session.accessToken,
      fetchApi: this.options.fetchApi,
    });
    log.log("Using State Server URL", this.client.host);
    try {
      const version = await this.options.readServerVersion(this.client);
      log.info("State Server version", version);
      this.stateServerVersion = version;
    } catch (error) {
      log.error("Failed to get State Server Version:", error);
      this.stateServerVersion = null;
    }
    await this.initializeAutoUpdate();
    void this.cloudSyncConnectExisting();
    return session;
  }

  async initializeAutoUpdate(): Promise<void> {
    await this.options.initializeAutoUpdate({
      bucket: this.get("autoUpdate.bucket"),
      region: this.get("autoUpdate.region"),
      channel: this.get("autoUpdate.channel"),
      interval: this.get("autoUpdate.interval"),
      stateServerVersion: this.stateServerVersion,
      overrideFeedUrl: this.get("override.autoUpdate.feedUrl"),
      overrideUpdate: this.get("override.autoUpdate.update"),
    });
  }

  private async reinitializeAutoUpdateLogged(): Promise<void> {
    try {
      await this.initializeAutoUpdate();
    } catch (error) {
      this.options.log.error("Failed to re-initialize auto update", error);
    }
  }

  private requireClient(): C {
    if (!this.client) throw new Error("No active session");
    return this.client;
  }

  async cloudSyncConnectExisting(): Promise<boolean> {
    try {
      await this.requireClient().cloudSyncConnectExisting(this.cloudSyncPath, this.iconPath);
      this.cloudSyncConnected = true;
    } catch (error) {
      this.options.log.debug("Could not connect to existing sync root", error);
      this.cloudSyncConnected = errorMessage(error).endsWith("is already connected");
    }
    return this.cloudSyncConnected;
  }

  cloudSyncRegisterNew(): Promise<boolean | undefined> {
    return this.changeCloudSync(
      (client) => client.cloudSyncRegisterNew(this.cloudSyncPath, this.iconPath),
      true,
      "Could not register new File Explorer integration",
    );
  }

  cloudSyncUnregister(): Promise<boolean | undefined> {
    return this.changeCloudSync(
      (client) => client.cloudSyncUnregister(),
      false,
      "Could not unregister File Explorer integration",
    );
  }

  /** The flag reads absent while the engine works, and comes back as it was on failure. */
  private async changeCloudSync(
    operation: (client: C) => Promise<unknown>,
    connected: boolean,
    failureTitle: string,
  ): Promise<boolean | undefined> {
    const previous = this.cloudSyncConnected;
    this.cloudSyncConnected = undefined;
    try {
      await operation(this.requireClient());
      this.cloudSyncConnected = connected;
    } catch (error) {
      this.options.dialogs.showErrorBox(failureTitle, errorMessage(error));
      this.cloudSyncConnected = previous;
    }
    return this.cloudSyncConnected;
  }

  /** Stops watching the settings file (tests, and a clean exit). */
  close(): void {
    this.store._closeWatcher();
  }
}
