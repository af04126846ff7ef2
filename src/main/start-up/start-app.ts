import { homedir } from "node:os";
import { resolve } from "node:path";
import {
  setUpLogging,
  type CrashRecordSender,
  type Logger,
  type Logging,
  type ProcessEvents,
} from "../logging";
import type { BridgeSender, Shell } from "../shell";
import type { AppWindow, AppWindowFiles } from "../window/app-window";
import { getMenu, type MenuSettings } from "../window/menu";
import { cleanupLegacyTemporaryFiles } from "./cleanup-legacy-temporary-files";
import { installDeepBindingRule } from "./engine-loader";
import { createLinkHandler } from "./link-handler";
import {
  InvalidOverrideConfigError,
  parseCommandLine,
  type StartUpOptions,
} from "./parse-command-line";
import { protocol, SAFE_LOCAL_SCHEME } from "./protocol";
import { createSignInHandler, type SignInSession } from "./sign-in-handler";
import { openWindow, windows } from "./windows";

/** What start-up needs of the settings store. */
export interface StartUpSettings extends MenuSettings {
  get(key: string): unknown;
  /** The folder of camera calibrations. */
  readonly calibrationPath: string;
}

/** What start-up needs of the transfer engine. */
export interface StartUpEngine {
  addLogDirectory?(folder: string): void;
  calibrationRegistry?: { loadPath(folder: string): unknown };
}

/** What start-up needs of the sign-in manager: its announcement of every new session. */
export interface StartUpAuth {
  on(
    event: "login",
    listener: (session: SignInSession, page: BridgeSender, isRefresh: boolean) => void,
  ): void;
}

/** Everything a hook may use; later fields exist once their step has run. */
export interface StartUpContext {
  shell: Shell;
  logger: Logger;
  logging: Logging;
  options: StartUpOptions;
  engine?: StartUpEngine;
  settings: StartUpSettings;
  auth?: StartUpAuth;
  windows: Set<AppWindow>;
  openWindow(): AppWindow;
}

type Base = Pick<StartUpContext, "shell" | "logger" | "logging">;

/**
 * The injection points of start-up. Each later subsystem fills its own; an absent hook leaves its
 * step out.
 */
export interface StartUpHooks {
  /** Step 2: the transfer-engine interface (loads the native engine). */
  loadEngine?: () => StartUpEngine;
  /** Step 3, once the log is set up: telemetry's process (its log output joins at sign-in). */
  setUpTelemetry?: (context: Base) => void;
  /** Telemetry's crash record for the dump scan. */
  sendCrashRecord?: () => CrashRecordSender | undefined;
  /** Step 4: the auto-update module subscribes to the platform updater. */
  setUpAutoUpdate?: (context: Base) => void;
  /** Step 8: the settings store, with the start-up override when given. */
  openSettingsStore?: (
    context: Base & { overrideConfig?: Record<string, unknown> },
  ) => StartUpSettings;
  /** Step 9: the sign-in manager over the settings store. */
  createAuthManager?: (context: Base & { settings: StartUpSettings }) => StartUpAuth;
  /** Step 14: every bridge handler but the three preview ones, `config.login` included. */
  registerBridgeHandlers?: (context: StartUpContext) => void;
  /** Ready chain: the previews folder. */
  createPreviewsFolder?: (context: StartUpContext) => unknown;
  /** After the first window: the handler of the local preview scheme. */
  installPreviewScheme?: (context: StartUpContext) => void;
  /** Step 18: the three preview handlers. */
  registerPreviewHandlers?: (context: StartUpContext) => void;
  /** Sign-in step 3: telemetry forwarding. */
  enableTelemetry?: (settings: StartUpSettings, organization: unknown, user: unknown) => void;
  /** Sign-in step 4: the AWS credentials sync (packaged applications only). */
  syncAwsCredentials?: (organization: unknown) => void;
  /** Sign-in step 1: the session push, with the header rules a new State Server needs. */
  deliverSession?: (session: SignInSession, page: BridgeSender, isRefresh: boolean) => void;
  /** Ready chain: the first window, before its page loads. */
  prepareWindow?: (window: AppWindow, context: StartUpContext) => void;
}

export interface StartAppOptions {
  shell: Shell;
  files: AppWindowFiles;
  hooks?: StartUpHooks;
  /** Where uncaught exceptions are reported; the process itself by default. */
  processEvents?: ProcessEvents;
}

export interface StartedApp {
  context?: StartUpContext;
  /** Settles when the first window has been opened (or failed to open). */
  firstWindow: Promise<void>;
}

/** Until the settings store exists: every setting absent, calibrations in the user-data folder. */
function placeholderSettings(shell: Shell, logger: Logger, override?: Record<string, unknown>) {
  const settings: StartUpSettings = {
    get: (key) => override?.[key],
    calibrationPath: resolve(shell.app.getPath("userData"), "calibration"),
    showInFolder: () => logger.warn("There is no settings file to show yet"),
    openCalibrationFolder: () => void shell.desktop.openPath(settings.calibrationPath),
  };
  return settings;
}

async function step(logger: Logger, what: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    logger.error(`Start-up step failed (${what}):`, error);
  }
}

/** Brings the main process up in its fixed order. */
export async function startApp({
  shell,
  files,
  hooks = {},
  processEvents,
}: StartAppOptions): Promise<StartedApp> {
  const { app } = shell;
  let settleFirstWindow: () => void = () => undefined;
  const firstWindow = new Promise<void>((done) => (settleFirstWindow = done));

  // 1-3: the loader rule, the engine, then the log; from here on every step can log.
  if (app.platform === "linux") installDeepBindingRule();
  const engine = hooks.loadEngine?.();
  const logging = setUpLogging({
    shell,
    engine,
    sendCrashRecord: hooks.sendCrashRecord,
    processEvents,
  });
  const { logger } = logging;
  const base: Base = { shell, logger, logging };
  hooks.setUpTelemetry?.(base);
  hooks.setUpAutoUpdate?.(base);

  if (app.isInstallerEvent()) {
    app.quit();
    settleFirstWindow();
    return { firstWindow };
  }

  let options: StartUpOptions;
  try {
    options = parseCommandLine(app.commandLine);
  } catch (error) {
    if (!(error instanceof InvalidOverrideConfigError)) throw error;
    logger.error(error.message);
    shell.dialogs.showErrorBox("Invalid start-up settings", error.message);
    app.exit(1);
    settleFirstWindow();
    return { firstWindow };
  }

  const settings =
    hooks.openSettingsStore?.({ ...base, overrideConfig: options.overrideConfig }) ??
    placeholderSettings(shell, logger, options.overrideConfig);
  const auth = hooks.createAuthManager?.({ ...base, settings });
  shell.menu.setApplicationMenu(
    getMenu(settings, {
      platform: app.platform,
      appName: app.name,
      logFile: logging.logFile,
      homeDir: homedir(),
      desktop: shell.desktop,
      logger,
    }),
  );
  if (settings.get("override.ignoreCertificateErrors") === true) {
    app.commandLine.appendSwitch("ignore-certificate-errors", "true");
  }
  if (app.platform === "win32") app.disableHardwareAcceleration();

  windows.clear();
  const open = (): AppWindow => openWindow({ shell, files, logger });
  const context: StartUpContext = {
    ...base,
    options,
    engine,
    settings,
    auth,
    windows,
    openWindow: open,
  };

  hooks.registerBridgeHandlers?.(context);
  auth?.on(
    "login",
    createSignInHandler({
      shell,
      logger,
      settings,
      checkForNewCrashDumps: logging.checkForNewCrashDumps,
      enableTelemetry: hooks.enableTelemetry,
      syncAwsCredentials: hooks.syncAwsCredentials,
      deliverSession: hooks.deliverSession,
    }),
  );

  app.on("window-all-closed", () => {
    if (app.platform !== "darwin") app.quit();
  });
  app.on("activate", () => {
    if (windows.size > 0) return;
    open()
      .load()
      .catch((error: unknown) => logger.error("Could not open a window:", error));
  });

  for (const scheme of protocol.schemes) {
    const registration =
      app.isDevelopmentRunner && app.argv.length >= 2
        ? app.setAsDefaultProtocolClient(scheme, process.execPath, [resolve(app.argv[1] ?? ".")])
        : app.setAsDefaultProtocolClient(scheme);
    // The outcome is of no consequence: links simply do not reach us where it failed.
    registration.catch(() => undefined);
  }

  if (await app.requestSingleInstanceLock()) {
    const onOpenUrl = createLinkHandler({
      shell,
      logger,
      firstWindowOpened: () => firstWindow,
      openWindow: open,
    });
    const follow = (link: string): void => {
      onOpenUrl(link).catch((error: unknown) => logger.error("Could not follow a link:", error));
    };
    app.on("second-instance", (argv) => {
      const link = argv.at(-1) ?? "";
      // A switch is no link, and one such as "--override-config" may carry a token: never log it.
      if (link.startsWith("--")) logger.info("A second instance started without a link");
      else follow(link);
    });
    if (app.platform === "darwin") app.on("open-url", follow);

    shell.protocol.registerSchemesAsPrivileged([
      {
        scheme: SAFE_LOCAL_SCHEME,
        privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true },
      },
    ]);
    void app.whenReady().then(async () => {
      // Each step on its own: one failure must not leave a windowless process holding the lock.
      await cleanupLegacyTemporaryFiles(logger);
      if (hooks.createPreviewsFolder) {
        await step(logger, "previews folder", () => hooks.createPreviewsFolder?.(context));
      }
      if (engine?.calibrationRegistry) {
        await step(logger, "calibration folder", () =>
          engine.calibrationRegistry?.loadPath(settings.calibrationPath),
        );
      }
      await step(logger, "window", () => {
        const window = open();
        hooks.prepareWindow?.(window, context);
        return window.load(options.pathWhenReady);
      });
      settleFirstWindow();
      if (hooks.installPreviewScheme) {
        await step(logger, "preview scheme", () => hooks.installPreviewScheme?.(context));
      }
    });
  } else {
    app.quit();
    settleFirstWindow();
  }

  hooks.registerPreviewHandlers?.(context);
  return { context, firstWindow };
}
