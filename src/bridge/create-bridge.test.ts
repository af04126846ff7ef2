/*
 * Checks that the bridge members reach the shell transport under the right channel names with the
 * right arguments. A fake transport records the calls and keeps push listeners per channel, so a
 * test can fire a push as the main process would. Two tables drive the members that only forward:
 * requests with a promised answer and one-way messages. Separate tests cover the members that do
 * more, such as log conversion, the login push and subscriptions.
 */
import { describe, expect, it, vi } from "vitest";
import type { BridgeGlobals } from "../shared/bridge/contract";
import type { ShellTransport } from "../shared/shell-transport";
import { createBridge } from "./create-bridge";

/**
 * The fixed answers, "reply" from invoke and 7 from sendSync, are values the bridge does not make
 * itself, so a test that sees one knows it came through the transport.
 */
function fakeTransport() {
  const pushes = new Map<string, Set<(payload: unknown) => void>>();
  // The satisfies check at the end compares the shape with ShellTransport but leaves the members
  // their mock types, which calls such as mockRejectedValue need.
  const transport = {
    platform: "linux" as const,
    invoke: vi.fn((_name: string, ..._args: unknown[]) => Promise.resolve<unknown>("reply")),
    send: vi.fn(),
    sendSync: vi.fn((): unknown => 7),
    on: vi.fn((name: string, listener: (payload: unknown) => void) => {
      const set = pushes.get(name) ?? new Set();
      // Storing the set again is harmless when it already exists and is what keeps a new one for
      // the next listener on the channel.
      pushes.set(name, set);
      set.add(listener);
    }),
    off: vi.fn((name: string, listener: (payload: unknown) => void) => {
      // Removal goes by function identity: a bridge that gave off another function than it gave on
      // would leave the listener counted.
      pushes.get(name)?.delete(listener);
    }),
    getPathForFile: vi.fn(() => "/home/u/a.dng"),
    expose: vi.fn(),
  } satisfies ShellTransport;
  // Listeners get the payload alone, without a shell event, because the real transport strips the
  // event too. A push on a channel nobody listens to does nothing.
  const push = (name: string, payload?: unknown) => pushes.get(name)?.forEach((l) => l(payload));
  return { transport, push, listeners: (name: string) => pushes.get(name)?.size ?? 0 };
}

/**
 * A row holds the member's name for the test title, the call to make, the expected channel and the
 * arguments expected after the channel.
 */
type Call = [string, (bridge: BridgeGlobals) => unknown, string, unknown[]];

/**
 * Channel names do not always follow the member's path: isMaximized travels as is-maximized, and
 * the dialog members share "dialog" with the method name as first argument. A list stays one
 * argument, so countFilesAndSize(["/a", "/b"]) expects [["/a", "/b"]].
 */
const invokes: Call[] = [
  ["isMaximized", (b) => b.isMaximized(), "is-maximized", []],
  [
    "showOpenDialog",
    (b) => b.showOpenDialog({ title: "t" }),
    "dialog",
    ["showOpenDialog", { title: "t" }],
  ],
  ["showOpenDialogSync", (b) => b.showOpenDialogSync({}), "dialog", ["showOpenDialogSync", {}]],
  [
    "showSaveDialog",
    (b) => b.showSaveDialog({ defaultPath: "/x" }),
    "dialog",
    ["showSaveDialog", { defaultPath: "/x" }],
  ],
  [
    "openExternal",
    (b) => b.openExternal("https://x.test", { activate: true }),
    "openExternal",
    ["https://x.test", { activate: true }],
  ],
  [
    "countFilesAndSize",
    (b) => b.countFilesAndSize(["/a", "/b"]),
    "count-files-and-size",
    [["/a", "/b"]],
  ],
  ["config.get", (b) => b.config.get("files.prefetchDepth"), "config.get", ["files.prefetchDepth"]],
  ["config.set", (b) => b.config.set("a.b", 3), "config.set", ["a.b", 3]],
  ["config.openInEditor", (b) => b.config.openInEditor(), "config.openInEditor", []],
  [
    "config.openCalibrationFolder",
    (b) => b.config.openCalibrationFolder(),
    "config.openCalibrationFolder",
    [],
  ],
  ["config.logout", (b) => b.config.logout(), "config.logout", []],
  [
    "config.cloudSyncRegisterNew",
    (b) => b.config.cloudSyncRegisterNew(),
    "config.cloudSyncRegisterNew",
    [],
  ],
  [
    "config.cloudSyncUnregister",
    (b) => b.config.cloudSyncUnregister(),
    "config.cloudSyncUnregister",
    [],
  ],
  [
    "config.isVersionGuideShown",
    (b) => b.config.isVersionGuideShown("1.16.0"),
    "config.isVersionGuideShown",
    ["1.16.0"],
  ],
  [
    "config.markVersionGuideAsShown",
    (b) => b.config.markVersionGuideAsShown("1.16.0"),
    "config.markVersionGuideAsShown",
    ["1.16.0"],
  ],
  [
    "config.getUnshownVersionGuides",
    (b) => b.config.getUnshownVersionGuides(["1"]),
    "config.getUnshownVersionGuides",
    [["1"]],
  ],
  [
    "config.getSettingsRecovery",
    (b) => b.config.getSettingsRecovery(),
    "config.getSettingsRecovery",
    [],
  ],
  ["autoUpdate.getState", (b) => b.autoUpdate.getState(), "autoUpdate.getState", []],
  [
    "autoUpdate.getDownloadedReleaseName",
    (b) => b.autoUpdate.getDownloadedReleaseName(),
    "autoUpdate.getDownloadedReleaseName",
    [],
  ],
  [
    "autoUpdate.checkForUpdates",
    (b) => b.autoUpdate.checkForUpdates(),
    "autoUpdate.checkForUpdates",
    [],
  ],
  [
    "crashReporter.triggerTestCrash",
    (b) => b.crashReporter.triggerTestCrash(),
    "crashReporter.triggerTestCrash",
    [],
  ],
  [
    "client.enqueueDownloads",
    (b) => b.client.enqueueDownloads(["f1"], "/dl", { queueId: "q" }),
    "client.enqueueDownloads",
    [["f1"], "/dl", { queueId: "q" }],
  ],
  [
    "client.enqueueDownload",
    (b) => b.client.enqueueDownload(["f1"], "/dl"),
    "client.enqueueDownload",
    [["f1"], "/dl"],
  ],
  [
    "client.enqueueUploads",
    (b) => b.client.enqueueUploads(["/a"], "p", { calibrationId: "c" }),
    "client.enqueueUploads",
    [["/a"], "p", { calibrationId: "c" }],
  ],
  [
    "client.enqueueUpload",
    (b) => b.client.enqueueUpload(["/a"], "p"),
    "client.enqueueUpload",
    [["/a"], "p"],
  ],
  ["client.executeQueue", (b) => b.client.executeQueue("q1"), "client.executeQueue", ["q1"]],
  [
    "client.download",
    (b) => b.client.download("a", "b", { storages: ["s"] }),
    "client.download",
    ["a", "b", { storages: ["s"] }],
  ],
  ["client.upload", (b) => b.client.upload("a", "b"), "client.upload", ["a", "b"]],
  ["client.checkStorage", (b) => b.client.checkStorage("s1"), "client.checkStorage", ["s1"]],
  [
    "client.setStorageOverrideURL",
    (b) => b.client.setStorageOverrideURL("s1", "/mnt"),
    "client.setStorageOverrideURL",
    ["s1", "/mnt"],
  ],
  ["client.getStorageURL", (b) => b.client.getStorageURL("s1"), "client.getStorageURL", ["s1"]],
  ["plugin.list", (b) => b.plugin.list(), "plugin.list", []],
  ["plugin.describe", (b) => b.plugin.describe("p"), "plugin.describe", ["p"]],
  ["plugin.execute", (b) => b.plugin.execute("p", { a: 1 }), "plugin.execute", ["p", { a: 1 }]],
  ["plugin.register", (b) => b.plugin.register("p", "/bin/p"), "plugin.register", ["p", "/bin/p"]],
  ["plugin.remove", (b) => b.plugin.remove("p"), "plugin.remove", ["p"]],
  [
    "previewUtils.getPath",
    (b) => b.previewUtils.getPath("userData"),
    "preview-getPath",
    ["userData"],
  ],
  [
    "previewUtils.createDirectory",
    (b) => b.previewUtils.createDirectory(),
    "preview-createDirectory",
    [],
  ],
  [
    "previewUtils.download_preview",
    (b) => b.previewUtils.download_preview({ sourcePath: "a/b", targetDir: "/p", id_ref: "i" }),
    "preview-download_preview",
    [{ sourcePath: "a/b", targetDir: "/p", id_ref: "i" }],
  ],
  ["auth.ensureValidToken", (b) => b.auth.ensureValidToken(), "auth.ensureValidToken", []],
];

/**
 * Members whose caller gets no answer. A member that changes from one-way to request moves to the
 * other table, since the two tests check different transport functions.
 */
const sends: Call[] = [
  ["showAppMenu", (b) => b.showAppMenu({ x: 1, y: 2 }), "show-app-menu", [{ x: 1, y: 2 }]],
  ["minimize", (b) => b.minimize(), "minimize", []],
  ["maximize", (b) => b.maximize(), "maximize", []],
  ["quit", (b) => b.quit(), "quit", []],
  ["config.login", (b) => b.config.login(), "config.login", []],
  [
    "autoUpdate.quitAndInstall",
    (b) => b.autoUpdate.quitAndInstall(),
    "autoUpdate.quitAndInstall",
    [],
  ],
];

describe("createBridge", () => {
  it.each(invokes)("%s sends request %s", async (_member, call, name, args) => {
    const { transport } = fakeTransport();
    // The resolves check fails on a member that does not return a promise, so this also proves
    // that the transport's answer is handed back to the page.
    await expect(call(createBridge(transport))).resolves.toBe("reply");
    expect(transport.invoke).toHaveBeenCalledWith(name, ...args);
  });

  it.each(sends)("%s sends one-way %s", (_member, call, name, args) => {
    const { transport } = fakeTransport();
    // Requires undefined, so a member that leaks a promise or a value to the page fails here.
    expect(call(createBridge(transport))).toBeUndefined();
    expect(transport.send).toHaveBeenCalledWith(name, ...args);
  });

  it("answers managerId through the synchronous message", () => {
    const { transport } = fakeTransport();
    // The 7 is compared without await: managerId must give its value directly, not a promise of
    // it.
    expect(createBridge(transport).client.managerId()).toBe(7);
    expect(transport.sendSync).toHaveBeenCalledWith("client.managerId");
  });

  it("answers platform and getPathForFile locally", () => {
    const { transport } = fakeTransport();
    const bridge = createBridge(transport);
    expect(bridge.platform).toBe("linux");
    expect(bridge.getPathForFile(new File([], "a.dng"))).toBe("/home/u/a.dng");
    // Neither answer may cost a message to the main process; the path comes from the transport's
    // own getPathForFile.
    expect(transport.invoke).not.toHaveBeenCalled();
  });

  it("turns log values into texts and never fails the caller", () => {
    const { transport } = fakeTransport();
    // Every delivery now fails. A rejection the logger left uncaught would surface as an unhandled
    // rejection, which Vitest reports as an error of the run.
    transport.invoke.mockRejectedValue(new Error("gone"));
    const bridge = createBridge(transport);
    const circular: Record<string, unknown> = { a: 1 };
    // The record contains itself, which plain JSON.stringify answers by throwing.
    circular.self = circular;
    expect(() =>
      bridge.logger.error("text", new TypeError("bad"), circular, 3, undefined),
    ).not.toThrow();
    // The first recorded call is the log call, because building the bridge only subscribes and
    // invokes nothing.
    const [name, ...args] = transport.invoke.mock.calls[0];
    expect(name).toBe("logger.error");
    expect(args[0]).toBe("text");
    // Only the beginning is matched: the text is the error's stack, whose frames depend on where
    // the test runs.
    expect(args[1]).toMatch(/^TypeError: bad/);
    // The outer record is noted first, so when self leads back to it the marker text takes its
    // place while a keeps its number.
    expect(args[2]).toBe('{"a":1,"self":"[Circular]"}');
    // The number and undefined arrive as texts too, and undefined is not dropped from the list.
    expect(args.slice(3)).toEqual(["3", "undefined"]);
  });

  it("logs a session push that arrives before a listener, then hands pushes to the one listener", () => {
    const { transport, push } = fakeTransport();
    const bridge = createBridge(transport);
    // No listener is installed yet, so the bridge's built-in one answers with a warning.
    push("config.login", { basePath: "https://s", accessToken: "secret" });
    expect(transport.invoke).toHaveBeenCalledWith("logger.warn", "missed login");
    // The lost push carried an access token, and the warning must not copy it into the log.
    expect(JSON.stringify(transport.invoke.mock.calls)).not.toContain("secret");

    const first = vi.fn();
    const second = vi.fn();
    bridge.config.addLoginListener(first);
    // The second call replaces the first listener instead of joining it, which the next push
    // shows: only second is called.
    bridge.config.addLoginListener(second);
    // null is a valid payload of this push and must reach the listener like a session does.
    push("config.login", null);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(null);
  });

  it("ends an update-state subscription with the function it returned", () => {
    const { transport, push } = fakeTransport();
    const bridge = createBridge(transport);
    const callback = vi.fn();
    const stop = bridge.autoUpdate.onStateChange(callback);
    push("autoUpdate.state", { status: "checking" });
    // Only the "checking" push from before this call may show up in the callback's record; "ready"
    // comes after it.
    stop();
    push("autoUpdate.state", { status: "ready" });
    expect(callback.mock.calls).toEqual([[{ status: "checking" }]]);
  });

  it("removes exactly the window listener that was added", () => {
    const { transport, push, listeners } = fakeTransport();
    const bridge = createBridge(transport);
    const onMax = vi.fn();
    const onUnmax = vi.fn();
    bridge.onMaximize(onMax);
    bridge.onUnmaximize(onUnmax);
    push("maximize");
    // onMax has counted one push by now. The next maximize push must leave it at one, while
    // onUnmax stays subscribed and still gets its own.
    bridge.removeMaximizeListener(onMax);
    push("maximize");
    push("unmaximize");
    bridge.removeUnmaximizeListener(onUnmax);
    push("unmaximize");
    expect(onMax).toHaveBeenCalledTimes(1);
    expect(onUnmax).toHaveBeenCalledTimes(1);
    // The call counts alone would also pass if the callbacks were only muted. Zero listeners on
    // both channels shows that the bridge's wrappers really left the transport.
    expect(listeners("maximize") + listeners("unmaximize")).toBe(0);
  });
});
