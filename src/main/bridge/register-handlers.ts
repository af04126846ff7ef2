/*
 * Connects messages from pages to the main process's services. The two exported functions each
 * build a set of typed wrappers from the same services, and each registration in them goes through
 * a wrapper that asks isTrustedSender before any handler code runs. Behind that check most
 * handlers just pass their arguments to one service, while those that use the session refresh the
 * token first and then read the client from the configuration. The handlers keep no state of their
 * own: session, token and settings live in the services object.
 */
import type {
  DialogRequest,
  InvokeArgs,
  InvokeName,
  InvokeResult,
  LogLevel,
  SendName,
  SendOperations,
  SyncName,
  SyncOperations,
} from "../../shared/bridge/contract";
import type { BridgeSender } from "../shell";
import type { BridgePreviews, BridgeServices, SessionClient } from "./bridge-services";
import { countFilesAndSize } from "./count-files-and-size";
import { checkExternalAddress } from "./open-external";
import { checkPageWrite } from "../config/page-writable-keys";

/**
 * Thrown by handle alone. The wrappers for one-way and synchronous messages report a refusal in
 * their own ways, without an exception.
 */
export class UntrustedSenderError extends Error {
  /**
   * A subclass of Error inherits the name "Error", so without this override a printed error would
   * not tell which kind it was.
   */
  override name = "UntrustedSenderError";
}

/**
 * Raised by withClient when the configuration still holds no client once the token check has
 * passed.
 */
export class NoSessionError extends Error {
  override name = "NoSessionError";
  constructor() {
    super("No active session");
  }
}

/**
 * Taken from the function's return type, so a wrapper added or changed there reaches the register
 * functions below without a second declaration.
 */
type Handlers = ReturnType<typeof typedRegistration>;

/** Registration helpers typed by the contract; every message is checked for its sender first. */
function typedRegistration({ shell, log, isTrustedSender }: BridgeServices) {
  // Logs the message name and the sender's address and returns nothing, which lets the one-way
  // wrapper use it directly as its return value.
  const refuse = (name: string, sender: BridgeSender): void =>
    log.warn(`Refused bridge message "${name}" from an untrusted page:`, sender.url);
  return {
    // For messages that expect an answer. N is inferred from the name literal, and that fixes both
    // the argument types and the result type of the handler.
    handle<N extends InvokeName>(
      name: N,
      handler: (
        sender: BridgeSender,
        ...args: InvokeArgs<N>
      ) => InvokeResult<N> | Promise<InvokeResult<N>>,
    ): void {
      // The sender check comes before the handler is called, so a refused message has no side
      // effect beyond the warning.
      shell.bridge.handle(name, (sender, ...args) => {
        if (!isTrustedSender(sender)) {
          refuse(name, sender);
          throw new UntrustedSenderError("This page may not use the bridge");
        }
        // The cast is for the compiler only and does nothing at run time. A handler that depends
        // on particular values has to check them itself, as config.set does with checkPageWrite.
        return handler(sender, ...(args as InvokeArgs<N>));
      });
    },
    // For one-way messages. There is no result to give back, so a refusal ends in the log and the
    // listener is not run.
    on<N extends SendName>(
      name: N,
      listener: (sender: BridgeSender, ...args: SendOperations[N]) => void,
    ): void {
      shell.bridge.on(name, (sender, ...args) => {
        if (!isTrustedSender(sender)) return refuse(name, sender);
        listener(sender, ...(args as SendOperations[N]));
      });
    },
    // For synchronous questions. The handler gets just the sender, so such a message cannot carry
    // arguments to it.
    handleSync<N extends SyncName>(
      name: N,
      handler: (sender: BridgeSender) => SyncOperations[N]["result"],
    ): void {
      shell.bridge.handleSync(name, (sender) => {
        if (!isTrustedSender(sender)) {
          refuse(name, sender);
          // A refusal answers null instead of throwing. For client.managerId this is the same
          // answer as having no session, so the difference shows only in the log.
          return null;
        }
        return handler(sender);
      });
    },
  };
}

/** Every bridge handler but the three preview ones, which start-up registers last. */
export function registerBridgeHandlers(services: BridgeServices): void {
  // One set of wrappers serves all five groups. The groups register different names and do not
  // depend on each other's order.
  const handlers = typedRegistration(services);
  registerWindowHandlers(services, handlers);
  registerLoggerHandlers(services, handlers);
  registerConfigHandlers(services, handlers);
  registerClientHandlers(services, handlers);
  registerOtherHandlers(services, handlers);
}

/**
 * Takes the previews as a separate argument, so the other handlers can be registered before a
 * previews object exists. It builds its own wrappers, which apply the same sender check.
 */
export function registerPreviewHandlers(services: BridgeServices, previews: BridgePreviews): void {
  const { handle } = typedRegistration(services);
  handle("preview-getPath", (_sender, name) => previews.getPath(name));
  handle("preview-createDirectory", () => previews.createPreviewsDirectory());
  handle("preview-download_preview", (_sender, request) => previews.downloadPreview(request));
}

function registerWindowHandlers(
  { shell, log, stringify }: BridgeServices,
  { handle, on }: Handlers,
): void {
  // The menu opens on the window that has the focus, whereas minimize, maximize and is-maximized
  // act on the sender's own window.
  on("show-app-menu", () => shell.menu.popup(shell.windows.getFocused()));
  on("minimize", (sender) => sender.window?.minimize());
  // Works as a toggle: a maximized window is restored, another one is maximized. A sender without
  // a window is ignored.
  on("maximize", (sender) => {
    const window = sender.window;
    if (!window) return;
    if (window.isMaximized()) window.unmaximize();
    else window.maximize();
  });
  // A sender without a window counts as not maximized, so the page gets a boolean either way.
  handle("is-maximized", (sender) => sender.window?.isMaximized() ?? false);
  on("quit", () => shell.app.quit());

  // Method and options are taken as one tuple and not as two separate parameters. That lets the
  // switch narrow the options with the method, so that in the "showSaveDialog" case the compiler
  // knows them as save options.
  handle("dialog", (_sender, ...[method, options]: DialogRequest) => {
    log.debug("handle dialog", method, "with options:", stringify(options));
    switch (method) {
      case "showOpenDialog":
        return shell.dialogs.showOpenDialog(options);
      case "showOpenDialogSync":
        return shell.dialogs.showOpenDialogSync(options);
      case "showSaveDialog":
        return shell.dialogs.showSaveDialog(options);
    }
  });
  // The address is logged as received, then checked. checkExternalAddress runs before openExternal
  // is called, so if it throws nothing is opened, and what it returns is the address that gets
  // opened.
  handle("openExternal", async (_sender, url, options) => {
    log.debug("handle openExternal", url, "with options:", stringify(options));
    await shell.desktop.openExternal(checkExternalAddress(url));
  });
  handle("count-files-and-size", (_sender, paths) => {
    log.debug("handle count-files-and-size");
    return countFilesAndSize(paths);
  });
}

function registerLoggerHandlers(
  { shell, log, logFile }: BridgeServices,
  { handle }: Handlers,
): void {
  // Each level is both the end of a message name and the logger method to call: "warn" registers
  // "logger.warn", which calls log.warn with the page's texts.
  const levels: LogLevel[] = ["debug", "log", "info", "warn", "error"];
  for (const level of levels) {
    handle(`logger.${level}`, (_sender, ...texts) => log[level](...texts));
  }
  // The path comes from the services, so a page can ask to see the log file but cannot choose
  // another one.
  handle("logger.showInFolder", () => shell.desktop.showItemInFolder(logFile));
}

function registerConfigHandlers(services: BridgeServices, { handle, on }: Handlers): void {
  const { config, auth, log } = services;
  handle("config.get", (_sender, key) => config.get(key));
  // The page check has to come first: when it throws, config.set is not reached and the setting
  // keeps its value.
  handle("config.set", (_sender, key, value) => {
    checkPageWrite(key, value);
    config.set(key, value);
  });
  handle("config.openInEditor", () => config.openInEditor());
  handle("config.openCalibrationFolder", () => config.openCalibrationFolder());
  // When answerHeld returns true the message has been dealt with and no second sign-in starts.
  // Otherwise authenticate runs without being awaited, so its rejection must be caught here or it
  // would go unhandled.
  on("config.login", (sender) => {
    // The page that a sign-in loaded anew for its header rules takes that sign-in's session.
    if (services.sessions.answerHeld(sender)) return;
    // Failures are shown by the sign-in's own message boxes; the page hears only the push.
    auth.authenticate(sender).catch((error: unknown) => log.error("Sign-in failed:", error));
  });
  // Drops the sender's session first, then signs out of auth, and last has the configuration clear
  // its client and the stored refresh token.
  handle("config.logout", (sender) => {
    log.debug("handle logout");
    services.sessions.drop(sender);
    auth.logout();
    config.logout();
  });
  // Shared by both operations on the mounted folder. If the token check rejects, the operation is
  // not attempted. Otherwise the page gets what the configuration method resolves to.
  const mountedFolder = async (name: "cloudSyncRegisterNew" | "cloudSyncUnregister") => {
    log.debug(`Executing SDK operation: config.${name}`);
    await auth.ensureValidToken();
    return config[name]();
  };
  handle("config.cloudSyncRegisterNew", () => mountedFolder("cloudSyncRegisterNew"));
  handle("config.cloudSyncUnregister", () => mountedFolder("cloudSyncUnregister"));
  handle("config.isVersionGuideShown", (_sender, version) => config.isVersionGuideShown(version));
  handle("config.markVersionGuideAsShown", (_sender, version) =>
    config.markVersionGuideAsShown(version),
  );
  handle("config.getUnshownVersionGuides", (_sender, versions) =>
    config.getUnshownVersionGuides(versions),
  );
  // The configuration leaves recovery undefined when the settings file needed no mending, and the
  // page gets null for that.
  handle("config.getSettingsRecovery", () => config.recovery ?? null);
}

function registerClientHandlers(services: BridgeServices, { handle, handleSync }: Handlers): void {
  const { config, auth, log, stringify } = services;

  // After the token check the store's client is read again, so a refresh that ran meanwhile is
  // honoured.
  const withClient =
    <N extends `client.${string}` & InvokeName>(
      name: N,
      call: (client: SessionClient, ...args: InvokeArgs<N>) => Promise<InvokeResult<N>>,
    ) =>
    async (_sender: BridgeSender, ...args: InvokeArgs<N>): Promise<InvokeResult<N>> => {
      // Cuts the prefix off for the log, so "client.download" is written as "download".
      const member = name.slice("client.".length);
      log.debug("handle client", member, "with args:", stringify(args));
      log.debug(`Executing SDK operation: ${member}`);
      await auth.ensureValidToken();
      const client = config.client;
      // Checked after the wait and not before, because the client can appear or go away while the
      // token is being checked.
      if (!client) throw new NoSessionError();
      return call(client, ...args);
    };

  // Answers at once from the current client, without the token check that the other client
  // messages make, since a synchronous answer cannot wait for it.
  handleSync("client.managerId", () => config.client?.managerId ?? null);
  // The singular and the plural message both end in enqueueDownloads with their arguments
  // unchanged, and the upload pair does the same with enqueueUploads.
  handle(
    "client.enqueueDownload",
    withClient("client.enqueueDownload", (c, ...a) => c.enqueueDownloads(...a)),
  );
  handle(
    "client.enqueueDownloads",
    withClient("client.enqueueDownloads", (c, ...a) => c.enqueueDownloads(...a)),
  );
  handle(
    "client.enqueueUpload",
    withClient("client.enqueueUpload", (c, ...a) => c.enqueueUploads(...a)),
  );
  handle(
    "client.enqueueUploads",
    withClient("client.enqueueUploads", (c, ...a) => c.enqueueUploads(...a)),
  );
  handle(
    "client.executeQueue",
    withClient("client.executeQueue", (c, queueId) => c.executeQueue(queueId)),
  );
  handle(
    "client.download",
    withClient("client.download", (c, ...a) => c.download(...a)),
  );
  handle(
    "client.upload",
    withClient("client.upload", (c, ...a) => c.upload(...a)),
  );
  handle(
    "client.checkStorage",
    withClient("client.checkStorage", (c, id) => c.checkStorage(id)),
  );
  handle(
    "client.setStorageOverrideURL",
    withClient("client.setStorageOverrideURL", (c, id, url) => c.setStorageOverrideURL(id, url)),
  );
  handle(
    "client.getStorageURL",
    withClient("client.getStorageURL", (c, id) => c.getStorageURL(id)),
  );
}

function registerOtherHandlers(services: BridgeServices, { handle, on }: Handlers): void {
  const { autoUpdate, plugins, auth, log } = services;
  handle("autoUpdate.getState", () => autoUpdate.getState());
  handle("autoUpdate.getDownloadedReleaseName", () => autoUpdate.getDownloadedReleaseName());
  // Awaits the check but passes no result on, so the page learns when it ended or that it failed,
  // and reads the outcome through autoUpdate.getState.
  handle("autoUpdate.checkForUpdates", async () => {
    await autoUpdate.checkForUpdates();
  });
  on("autoUpdate.quitAndInstall", () => autoUpdate.quitAndInstall());

  handle("crashReporter.triggerTestCrash", () => {
    log.warn("Deliberately triggering a test crash");
    // Deferring the crash lets the handler return true first. A direct call would crash before
    // there was any return value.
    setImmediate(() => services.crash());
    return true as const;
  });

  handle("plugin.list", () => plugins.listPlugins());
  handle("plugin.describe", (_sender, name) => plugins.describePlugin(name));
  handle("plugin.execute", (_sender, name, args) => plugins.executePlugin(name, args));
  handle("plugin.register", async (sender, name, executable) => {
    // A plug-in is a program the engine runs later: the user names it here, not the page alone.
    const { response } = await services.shell.dialogs.showMessageBox(
      {
        type: "question",
        title: "Register a plug-in",
        message: `Register the plug-in "${String(name)}"?`,
        detail: `It runs this program whenever it is used:\n${String(executable)}`,
        buttons: ["Cancel", "Register"],
        defaultId: 0,
        cancelId: 0,
      },
      sender.window,
    );
    // The response is an index into the buttons: 0 is Cancel and 1 is Register. As defaultId and
    // cancelId are both 0, pressing Enter or dismissing the box gives 0 and ends here, before
    // registerPlugin is called.
    if (response !== 1) throw new PluginNotConfirmedError(String(name));
    await plugins.registerPlugin(name, executable);
  });
  handle("plugin.remove", (_sender, name) => plugins.removePlugin(name));

  handle("auth.ensureValidToken", () => auth.ensureValidToken());
}

/**
 * Tells the page that the user declined, as distinct from a failure inside registerPlugin.
 */
export class PluginNotConfirmedError extends Error {
  override name = "PluginNotConfirmedError";
  constructor(plugin: string) {
    super(`The plug-in "${plugin}" was not registered: the user did not confirm its program`);
  }
}
