/*
 * Turns the shell's transport into the set of functions the page calls. Most members only forward
 * their arguments under a fixed channel name, either as a request with a promised answer or as a
 * one-way message. Pushes run the other way: a subscription wraps the page's callback, registers
 * the wrapper with the transport and hands back a function that ends it. Each bridge keeps its own
 * state, the current login listener and the maps of window callbacks, and subscribes to the login
 * push as soon as it is built.
 */
import type {
  BridgeGlobals,
  InvokeArgs,
  InvokeName,
  InvokeResult,
  LogLevel,
  Platform,
  PushName,
  Pushes,
  SendName,
  SendOperations,
} from "../shared/bridge/contract";
import type { LoginSession } from "../shared/login-session";
import type { ShellTransport } from "../shared/shell-transport";
import { logText } from "./log-text";

/**
 * The platforms the page may be told. A transport platform outside this list, such as freebsd, is
 * reported as linux.
 */
const PLATFORMS: readonly Platform[] = ["win32", "darwin", "linux"];

/** Builds every page-facing member of the bridge over the shell's transport. */
export function createBridge(transport: ShellTransport): BridgeGlobals {
  // The channel name fixes the argument and result types, but the cast on the reply is not checked
  // at run time, so the contract has to match what the main process really answers.
  const invoke = <N extends InvokeName>(name: N, ...args: InvokeArgs<N>) =>
    transport.invoke(name, ...args) as Promise<InvokeResult<N>>;
  // Nothing comes back from a one-way message, so a failure in its handler stays unknown to the
  // caller.
  const send = <N extends SendName>(name: N, ...args: SendOperations[N]): void =>
    transport.send(name, ...args);
  // The page's callback gets the payload alone, never the shell's message event.
  const subscribe = <N extends PushName>(name: N, listener: (payload: Pushes[N]) => void) => {
    const wrapper = (payload?: unknown): void => listener(payload as Pushes[N]);
    transport.on(name, wrapper);
    // The transport finds a listener by identity, so off needs the very wrapper that on received;
    // the returned closure keeps it.
    return () => transport.off(name, wrapper);
  };

  // Log calls return nothing and are never awaited; a failed delivery stays out of the page.
  const log =
    (level: LogLevel) =>
    (...values: unknown[]): void => {
      // Values become texts before they cross, because the shell cannot clone some of them, such
      // as functions. For example, logger.error("x", undefined) sends "logger.error", "x",
      // "undefined".
      invoke(`logger.${level}`, ...values.map(logText)).catch(() => undefined);
    };
  const logger = {
    debug: log("debug"),
    log: log("log"),
    info: log("info"),
    warn: log("warn"),
    error: log("error"),
    showInFolder: () => void invoke("logger.showInFolder").catch(() => undefined),
  };

  // The session push has exactly one listener; until the page installs one, pushes are lost.
  let loginListener: (session: LoginSession | null) => void = () => logger.warn("missed login");
  // The arrow looks up loginListener at each push. Passing the variable itself would subscribe the
  // warning for good, and a listener installed later would never be called.
  subscribe("config.login", (session) => loginListener(session));

  // Callbacks stay on this side of the bridge, so removal finds exactly what was added.
  const windowListeners = {
    maximize: new Map<() => void, () => void>(),
    unmaximize: new Map<() => void, () => void>(),
  };
  const addWindowListener = (push: "maximize" | "unmaximize", callback: () => void): void => {
    // Adding the same callback twice keeps one subscription. Without this check the second stop
    // function would overwrite the first in the map, and the first subscription could no longer be
    // ended.
    if (windowListeners[push].has(callback)) return;
    // The inner arrow calls the callback without arguments, so whatever payload the push carries
    // is dropped.
    windowListeners[push].set(
      callback,
      subscribe(push, () => callback()),
    );
  };
  const removeWindowListener = (push: "maximize" | "unmaximize", callback: () => void): void => {
    // The stored value is the function that ends the subscription. A callback that was never added
    // finds none, and the removal does nothing.
    windowListeners[push].get(callback)?.();
    // Forgetting the entry lets the same callback be added again later; the check on adding would
    // otherwise refuse it.
    windowListeners[push].delete(callback);
  };

  return {
    platform: PLATFORMS.find((name) => name === transport.platform) ?? "linux",
    getPathForFile: (file) => transport.getPathForFile(file),
    showAppMenu: (position) => send("show-app-menu", position),
    minimize: () => send("minimize"),
    maximize: () => send("maximize"),
    isMaximized: () => invoke("is-maximized"),
    quit: () => send("quit"),
    onMaximize: (callback) => addWindowListener("maximize", callback),
    onUnmaximize: (callback) => addWindowListener("unmaximize", callback),
    removeMaximizeListener: (callback) => removeWindowListener("maximize", callback),
    removeUnmaximizeListener: (callback) => removeWindowListener("unmaximize", callback),
    // The dialog members share one channel and name the method in the first argument. Its reply
    // type cannot tell the methods apart, so each member casts to its own result.
    showOpenDialog: (options) =>
      invoke("dialog", "showOpenDialog", options) as Promise<{
        canceled: boolean;
        filePaths: string[];
      }>,
    // Sync belongs only to the method name that is sent along: the page is not blocked and gets a
    // promise, which may hold undefined instead of paths.
    showOpenDialogSync: (options) =>
      invoke("dialog", "showOpenDialogSync", options) as Promise<string[] | undefined>,
    showSaveDialog: (options) =>
      invoke("dialog", "showSaveDialog", options) as Promise<{
        canceled: boolean;
        filePath?: string;
      }>,
    openExternal: (url, options) => invoke("openExternal", url, options),
    countFilesAndSize: (paths) => invoke("count-files-and-size", paths),

    logger,
    config: {
      get: (key) => invoke("config.get", key),
      set: (key, value) => invoke("config.set", key, value),
      openInEditor: () => invoke("config.openInEditor"),
      openCalibrationFolder: () => invoke("config.openCalibrationFolder"),
      login: () => send("config.login"),
      // Replaces the previous listener; a session pushed before this call is not replayed.
      addLoginListener: (listener) => {
        loginListener = listener;
      },
      logout: () => invoke("config.logout"),
      cloudSyncRegisterNew: () => invoke("config.cloudSyncRegisterNew"),
      cloudSyncUnregister: () => invoke("config.cloudSyncUnregister"),
      isVersionGuideShown: (version) => invoke("config.isVersionGuideShown", version),
      markVersionGuideAsShown: (version) => invoke("config.markVersionGuideAsShown", version),
      getUnshownVersionGuides: (versions) => invoke("config.getUnshownVersionGuides", versions),
      getSettingsRecovery: () => invoke("config.getSettingsRecovery"),
    },
    autoUpdate: {
      getState: () => invoke("autoUpdate.getState"),
      getDownloadedReleaseName: () => invoke("autoUpdate.getDownloadedReleaseName"),
      checkForUpdates: () => invoke("autoUpdate.checkForUpdates"),
      // Answers the function that ends the subscription. Unlike the window listeners there is no
      // duplicate check, so a callback added twice is called twice per push until both are
      // stopped.
      onStateChange: (callback) => subscribe("autoUpdate.state", (state) => callback(state)),
      quitAndInstall: () => send("autoUpdate.quitAndInstall"),
    },
    crashReporter: { triggerTestCrash: () => invoke("crashReporter.triggerTestCrash") },
    client: {
      // Blocks the page until the main process answers, so the caller gets the number, or null,
      // without awaiting it.
      managerId: () => transport.sendSync("client.managerId") as number | null,
      // Spreading the arguments keeps an omitted option omitted: enqueueDownload(["f1"], "/dl")
      // sends two arguments, with no trailing undefined.
      enqueueDownload: (...args) => invoke("client.enqueueDownload", ...args),
      enqueueDownloads: (...args) => invoke("client.enqueueDownloads", ...args),
      enqueueUpload: (...args) => invoke("client.enqueueUpload", ...args),
      enqueueUploads: (...args) => invoke("client.enqueueUploads", ...args),
      executeQueue: (queueId) => invoke("client.executeQueue", queueId),
      download: (...args) => invoke("client.download", ...args),
      upload: (...args) => invoke("client.upload", ...args),
      checkStorage: (storageId) => invoke("client.checkStorage", storageId),
      setStorageOverrideURL: (storageId, url) =>
        invoke("client.setStorageOverrideURL", storageId, url),
      getStorageURL: (storageId) => invoke("client.getStorageURL", storageId),
    },
    plugin: {
      list: () => invoke("plugin.list"),
      describe: (name) => invoke("plugin.describe", name),
      execute: (name, args) => invoke("plugin.execute", name, args),
      register: (first, second) => invoke("plugin.register", first, second),
      remove: (name) => invoke("plugin.remove", name),
    },
    previewUtils: {
      getPath: (name) => invoke("preview-getPath", name),
      createDirectory: () => invoke("preview-createDirectory"),
      download_preview: (request) => invoke("preview-download_preview", request),
    },
    auth: { ensureValidToken: () => invoke("auth.ensureValidToken") },
  };
}
