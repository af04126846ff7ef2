/*
 * Tests the naming of the settings file and the Configuration class against real files in
 * temporary folders. Most tests call setup, which builds a Configuration from fakes for the
 * desktop, keychain, client and network, and then compare what the object answers with what is on
 * disk. Two module-level lists record the folders and configurations made, and a hook after each
 * test closes and deletes them, so no test sees another's settings. Tests of damaged files go
 * through opened, which writes the file before the Configuration is built.
 */
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Ajv2020 } from "ajv/dist/2020.js";
import { afterEach, describe, expect, it, vi } from "vitest";
import defaults from "../../../assets/default-config.json";
import { createFakeShell } from "../shell/fake";
import { getConfigName } from "./config-name";
import { Configuration, type ConfigurationOptions } from "./configuration";
import { SETTINGS_SCHEMA } from "./schema";
import { FILE_SCHEMA } from "./settings-file";
import type { SessionClient } from "./session-client";
import { recordingLogger } from "./testing/recording-logger";

/**
 * Folders to delete after the current test. Folders made by calling mkdtempSync directly would be
 * left behind.
 */
const made: string[] = [];
/**
 * Configurations to close after the current test. setup adds each one it builds, including a
 * second one opened on the same folder.
 */
const configs: Configuration[] = [];

/**
 * Gives a new, empty folder with a random ending. Real folders are needed because the tests read
 * the written text, file modes and set-aside copies from disk.
 */
function temp(): string {
  const dir = mkdtempSync(join(tmpdir(), "zelvan-config-"));
  made.push(dir);
  return dir;
}

afterEach(() => {
  // Closing comes before deleting, so that no open configuration is still using a folder when it
  // disappears. splice(0) hands over the entries and empties the list in one step, ready for the
  // next test.
  for (const config of configs.splice(0)) config.close();
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A client whose three operations succeed. The overrides are spread last, so a test can replace
 * one operation with a failing or recorded one and keep the rest.
 */
function fakeClient(overrides: Partial<SessionClient> = {}): SessionClient {
  return {
    host: "https://ss.test",
    cloudSyncConnectExisting: vi.fn(() => Promise.resolve()),
    cloudSyncRegisterNew: vi.fn(() => Promise.resolve()),
    cloudSyncUnregister: vi.fn(() => Promise.resolve()),
    ...overrides,
  };
}

/**
 * Builds a Configuration with workable values for each option. The given options are spread last
 * and win over those, which is how a test swaps a single dependency or folder.
 */
function setup(options: Partial<ConfigurationOptions<SessionClient>> = {}) {
  const shell = createFakeShell();
  // This fresh folder is also what setup returns as userData, even when the options name another
  // userDataPath. A test that passes its own folder must therefore use its own variable, as opened
  // does.
  const userData = temp();
  const log = recordingLogger();
  const initializeAutoUpdate = vi.fn();
  const errorBoxes: [string, string][] = [];
  const full: ConfigurationOptions<SessionClient> = {
    appName: "Zelvan",
    exePath: "/opt/Zelvan/Zelvan",
    userDataPath: userData,
    homePath: "/home/ada",
    workingDirectory: temp(),
    assetsPath: "/app/assets",
    defaults,
    keychain: shell.keychain,
    desktop: shell.desktop,
    dialogs: {
      // Collects title and text in place of showing a box. void discards the number that push
      // returns, as the callback has no result.
      showErrorBox: (title, content) => void errorBoxes.push([title, content]),
    },
    log,
    fetchApi: fetch,
    // Makes a new fake at each call, so tests can tell two sessions apart by the identity of their
    // clients.
    createClient: () => fakeClient(),
    // The sign-out test at the end expects this same version, so the two have to change together.
    readServerVersion: () => Promise.resolve("0.91.0"),
    initializeAutoUpdate,
    loadCameras: () => Promise.resolve(new Map()),
    ...options,
  };
  const config = new Configuration(full);
  configs.push(config);
  return { config, log, userData, initializeAutoUpdate, errorBoxes, options: full, shell };
}

const SESSION = { basePath: "https://ss.test", accessToken: "at" };

describe("getConfigName", () => {
  // The application name is cut only where it matches exactly, including case. "Zelvan Beta" loses
  // "Zelvan" and leaves " Beta", space included, which gives "config Beta"; "zelvan" does not
  // match, so it stays whole in "configzelvan". "node" is cut as the shell's name, which leaves
  // plain "config".
  it.each([
    ["a macOS bundle of the app", "/Applications/Zelvan.app/Contents/MacOS/Zelvan", "config"],
    [
      "a Windows folder under Program Files (x86)",
      "C:\\Program Files (x86)\\Zelvan Beta\\Zelvan.exe",
      "config Beta",
    ],
    ["a Linux executable in lower case", "/usr/bin/zelvan", "configzelvan"],
    ["a Windows executable", "C:\\Users\\ada\\AppData\\Local\\Zelvan\\Zelvan.exe", "config"],
    ["a development run of the shell", "/usr/bin/node", "config"],
    ["a renamed build", "/opt/Zelvan-Nightly", "config-Nightly"],
  ])("names the file of %s", (_case, exePath, name) => {
    expect(getConfigName("Zelvan", exePath, "node")).toBe(name);
  });
});

describe("default settings", () => {
  // The count is fixed on purpose: adding or removing a default setting makes this fail until the
  // number is updated too.
  it("hold the seventeen keys with a default, each in the schema", () => {
    const keys = Object.keys(defaults);
    expect(keys).toHaveLength(17);
    // The key is wrapped in an array because toHaveProperty reads a plain string with dots as a
    // path into nested objects. Here "auth.domain" is a single flat name.
    for (const key of keys) expect(SETTINGS_SCHEMA).toHaveProperty([key]);
    expect(keys).not.toContain("override.ignoreCertificateErrors");
  });

  it("follow a schema that the standard's meta-schema accepts", () => {
    // Start-up compiles the schema without this check.
    const ajv = new Ajv2020({ strict: false });
    // Arguments are evaluated from left to right, so errorsText already describes this validation
    // and becomes the message if it fails.
    expect(ajv.validateSchema(FILE_SCHEMA), ajv.errorsText()).toBe(true);
  });
});

describe("Configuration, normal mode", () => {
  it("keeps flat dotted keys in config.json in the user-data folder", () => {
    const { config, userData, log } = setup();
    expect(config.path).toBe(join(userData, "config.json"));
    expect(log.log).toHaveBeenCalledWith("Configuration stored in", config.path);
    config.set("preparation.folders", [{ path: "/raw", cameraIdentifier: "cam" }]);
    // Reads the file itself and not config.get, because the point is the stored form: one flat key
    // with dots, and no nested "preparation" object.
    const file = JSON.parse(readFileSync(config.path, "utf8")) as Record<string, unknown>;
    expect(file["preparation.folders"]).toEqual([{ path: "/raw", cameraIdentifier: "cam" }]);
    expect(file["autoUpdate.channel"]).toBe("stable");
    expect(file).not.toHaveProperty("preparation");
  });

  it("answers defaults, schema defaults and nothing for keys without one", () => {
    const { config } = setup();
    // With the stored value gone, get still answers 1. The next key is absent from the default
    // file, as tested above, so its false has to come from the schema, and a key with neither
    // gives undefined.
    config.delete("files.prefetchDepth");
    expect(config.get("files.prefetchDepth")).toBe(1);
    expect(config.get("override.ignoreCertificateErrors")).toBe(false);
    expect(config.get("purge.threshold.count")).toBeUndefined();
  });

  // Four ways to break the schema: a channel name that is not allowed, a number given as text, a
  // list entry without its path, and a user object holding only a picture.
  it.each<[string, unknown]>([
    ["autoUpdate.channel", "nightly"],
    ["files.prefetchDepth", "2"],
    ["preparation.folders", [{ cameraIdentifier: "no path" }]],
    ["override.auth.user", { picture: "p" }],
  ])("refuses %s = %j with the schema's error and keeps the file", (key, value) => {
    const { config } = setup();
    const before = readFileSync(config.path, "utf8");
    expect(() => config.set(key, value)).toThrow("Config schema violation");
    // Comparing the whole text shows that a refused value leaves the file exactly as it was, not
    // merely the one key.
    expect(readFileSync(config.path, "utf8")).toBe(before);
  });

  // Three writes, one call: the first changes the channel from stable to beta, the second stores
  // an equal value, and the third changes a key that has nothing to do with updates.
  it("re-initializes auto update once per change of an update key", () => {
    const { config, initializeAutoUpdate } = setup();
    config.set("autoUpdate.channel", "beta");
    config.set("autoUpdate.channel", "beta");
    config.set("files.prefetchDepth", 3);
    expect(initializeAutoUpdate).toHaveBeenCalledTimes(1);
    expect(initializeAutoUpdate.mock.calls[0]?.[0]).toMatchObject({
      channel: "beta",
      bucket: "zelvan-releases",
      interval: 60000,
    });
  });

  it("creates the calibration folder under the user data, or uses an absolute one", () => {
    const { config, userData } = setup();
    // The default folder is relative and lands under the user data, while "/srv/calibration" is
    // taken as it stands. Only the default one is expected to exist on disk here.
    expect(config.calibrationPath).toBe(join(userData, "calibration"));
    expect(existsSync(config.calibrationPath)).toBe(true);
    config.set("calibration.folder", "/srv/calibration");
    expect(config.calibrationPath).toBe("/srv/calibration");
  });
});

describe("a damaged settings file", () => {
  // Finds the copies of damaged files by the start of their names, since the rest of the name is
  // not fixed in the tests. An empty list means that nothing was set aside.
  const aside = (userData: string) =>
    readdirSync(userData)
      .filter((name) => name.startsWith("config.invalid-"))
      .map((name) => join(userData, name));
  // Sound values that differ from a fresh start, so a test can tell settings that were kept from
  // settings that fell back to defaults.
  const stored = {
    "auth.domain": "login.acme.example",
    "agreement.lastVersionAccepted": "3.0.0",
    "preparation.folders": [{ path: "/raw", cameraIdentifier: "cam" }],
  };

  // The file must be written before setup runs, because the Configuration reads it while being
  // built. userData is listed after the spread to replace the unused folder that setup returns.
  function opened(text: string) {
    const userData = temp();
    writeFileSync(join(userData, "config.json"), text);
    return { ...setup({ userDataPath: userData }), userData };
  }

  // JSON.parse throws on a leading U+FEFF, so without special handling such a file would count as
  // damaged. No recovery and no copy show that it is read as a normal one.
  it("reads a file that begins with a byte-order mark", () => {
    const { config, userData } = opened(`\uFEFF${JSON.stringify(stored)}`);
    expect(config.get("auth.domain")).toBe("login.acme.example");
    expect(config.get("preparation.folders")).toEqual(stored["preparation.folders"]);
    expect(config.recovery).toBeUndefined();
    expect(aside(userData)).toEqual([]);
  });

  it("resets only the values of the wrong type, keeps the rest, and the file aside as it was", () => {
    const text = JSON.stringify({
      ...stored,
      "onboarding.shown": "yes",
      "autoUpdate.interval": {},
    });
    const { config, userData, log } = opened(text);
    expect(config.get("auth.domain")).toBe("login.acme.example");
    expect(config.get("agreement.lastVersionAccepted")).toBe("3.0.0");
    expect(config.get("preparation.folders")).toEqual(stored["preparation.folders"]);
    expect(config.get("onboarding.shown")).toBe(false);
    expect(config.get("autoUpdate.interval")).toBe(60000);
    const [copy] = aside(userData);
    // Two of the five stored values have the wrong type: "yes" becomes false and {} becomes 60000,
    // and these two keys are reported. The copy must equal the original text, bad values included.
    expect(config.recovery).toEqual({
      resetKeys: ["onboarding.shown", "autoUpdate.interval"],
      copyPath: copy,
    });
    expect(readFileSync(copy ?? "", "utf8")).toBe(text);
    expect(log.warn).toHaveBeenCalledWith(expect.stringContaining("onboarding.shown"));
    // The mended file holds the kept values, so the next start has nothing to report.
    config.close();
    // Opens a second Configuration on the same folder, which stands for the next start of the
    // application.
    expect(setup({ userDataPath: userData }).config.recovery).toBeUndefined();
  });

  // The first text does not parse, and the second is valid JSON but a list. In both cases there
  // are no single values to rescue, so resetKeys stays empty and the unreadable field is filled
  // instead.
  it.each([
    ["not JSON", "{ broken"],
    ["not an object", "[1, 2]"],
  ])("keeps a file that is %s aside and starts from the defaults", (_case, text) => {
    const { config, userData } = opened(text);
    expect(config.get("autoUpdate.channel")).toBe("stable");
    const [copy] = aside(userData);
    expect(readFileSync(copy ?? "", "utf8")).toBe(text);
    expect(config.recovery).toMatchObject({ resetKeys: [], copyPath: copy });
    expect(config.recovery?.unreadable).toBeTruthy();
  });

  it("reads as it last could while the file is unreadable under the running app", async () => {
    const { config, userData, log, initializeAutoUpdate } = opened(JSON.stringify(stored));
    const failures: unknown[] = [];
    const onFailure = (error: unknown) => failures.push(error);
    // Node does not pass an error thrown in an event listener back to the caller of dispatchEvent;
    // it raises it as an uncaught exception. Listening for that is the way to notice a failure in
    // the store's change handling.
    process.on("uncaughtException", onFailure);
    // Kept so that the file can later be made whole again with a single difference, the channel.
    const sound = JSON.parse(readFileSync(config.path, "utf8")) as Record<string, unknown>;
    try {
      writeFileSync(config.path, '{ "auth.domain": "half-writ');
      // What the store's file watcher does when the file changes.
      config["store"].events.dispatchEvent(new Event("change"));
      // Uncaught exceptions from listeners arrive after the current code has finished, so the list
      // of failures means something only after a short wait.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(failures).toEqual([]);
      expect(config.get("auth.domain")).toBe("login.acme.example");
      // The change event and the later get both meet the broken file, yet a single warning is
      // expected for the whole episode.
      expect(log.warn).toHaveBeenCalledTimes(1);

      writeFileSync(config.path, JSON.stringify({ ...sound, "autoUpdate.channel": "beta" }));
      // Bracket access reaches the store although it is not part of the public interface. Sending
      // the event by hand avoids waiting for a real file watcher, whose timing varies.
      config["store"].events.dispatchEvent(new Event("change"));
      expect(config.get("autoUpdate.channel")).toBe("beta");
      // The change from stable to beta accounts for the one call. The unreadable file in between
      // must not pass for a change of the update settings.
      expect(initializeAutoUpdate).toHaveBeenCalledTimes(1);
    } finally {
      // Runs also when an expectation fails, because a listener left on the process would swallow
      // uncaught exceptions in later tests.
      process.off("uncaughtException", onFailure);
    }
    // Nothing was written by the application while the file was broken, so there was no reason to
    // keep a copy.
    expect(aside(userData)).toEqual([]);
  });

  // No change event is sent here, so it is the write itself that meets the damage. The broken text
  // goes into a copy, and the new file combines the changed key with the values last read, which
  // is why auth.domain survives.
  it("keeps a file damaged under the running app aside before writing over it", () => {
    const { config, userData } = opened(JSON.stringify(stored));
    writeFileSync(config.path, "{ half");
    config.set("onboarding.shown", true);
    const [copy] = aside(userData);
    expect(readFileSync(copy ?? "", "utf8")).toBe("{ half");
    expect(config.get("onboarding.shown")).toBe(true);
    expect(config.get("auth.domain")).toBe("login.acme.example");
  });
});

describe("Configuration, override mode", () => {
  it("starts from an empty override file in the working folder, the record over the defaults", () => {
    // The file written here stands for one left by an earlier run. Its help.url must not show
    // through: the expected value is the default, which proves that old content is dropped and not
    // merged.
    const cwd = temp();
    writeFileSync(
      join(cwd, "override-config.json"),
      JSON.stringify({ "help.url": "https://left.over" }),
    );
    const { config, log } = setup({
      workingDirectory: cwd,
      overrideConfig: {
        "override.stateServer.url": "http://127.0.0.1:4000",
        "auth.domain": "127.0.0.1:4001",
      },
    });
    expect(config.path).toBe(join(cwd, "override-config.json"));
    expect(config.get("auth.domain")).toBe("127.0.0.1:4001");
    expect(config.get("override.stateServer.url")).toBe("http://127.0.0.1:4000");
    expect(config.get("help.url")).toBe(defaults["help.url"]);
    const logged = log.info.mock.calls.find((call) => call[0] === "Configuration override");
    expect(logged?.[1]).toContain("auth.domain");
    // The log may name the overridden keys but not their values, as these can be private. The
    // address is searched for in all arguments of the call.
    expect(JSON.stringify(logged)).not.toContain("127.0.0.1:4001");
  });

  it.each([
    ["the settings file", false],
    ["the override file", true],
  ])("keeps %s private to the user, also one made before", (_what, override) => {
    const dir = temp();
    const name = override ? "override-config.json" : "config.json";
    // Creates the file beforehand with wider permissions, so the test covers tightening an
    // existing file and not just creating a private one.
    writeFileSync(join(dir, name), "{}", { mode: 0o644 });
    const { config } = setup(
      override ? { workingDirectory: dir, overrideConfig: {} } : { userDataPath: dir },
    );
    config.set("onboarding.shown", true);
    // The mode also carries the file type, so a regular file reads as 0o100600. The mask keeps the
    // permission bits, and 0o600 means reading and writing for the owner alone.
    expect(statSync(config.path).mode & 0o777).toBe(0o600);
  });

  // The working folder is new and empty, so removing the old override file fails. That failure has
  // to end as a warning and not stop the constructor.
  it("warns when there was no override file to remove and goes on", () => {
    const { log } = setup({ overrideConfig: {} });
    expect(log.warn).toHaveBeenCalledWith(
      "Error removing override-config.json:",
      expect.anything(),
    );
  });
});

describe("computed keys", () => {
  it("answer the server version and connected flag only once a session started", async () => {
    // Read at the time of each call, so the same configuration can have one session that succeeds
    // and a second that fails.
    let fail = false;
    const { config } = setup({
      readServerVersion: () =>
        fail ? Promise.reject(new Error("down")) : Promise.resolve("1.2.3"),
    });
    expect(config.get("stateServer.version")).toBeUndefined();
    expect(config.get("cloudsync.connected")).toBeUndefined();
    await config.initializeSession(SESSION);
    expect(config.get("stateServer.version")).toBe("1.2.3");
    // Polls because the flag need not be set yet when initializeSession resolves.
    await vi.waitFor(() => expect(config.get("cloudsync.connected")).toBe(true));
    fail = true;
    await config.initializeSession(SESSION);
    // A failed version request gives null and replaces the earlier "1.2.3", while undefined means
    // that no session was started at all.
    expect(config.get("stateServer.version")).toBeNull();
    expect(config.isConfigurationParameters("stateServer.version")).toBe(false);
    expect(config.isConfigurationParameters("files.prefetchDepth")).toBe(true);
  });

  // With an empty registry the built-in AUTO is the only camera. A registry entry of that name is
  // overruled: its model "x" must not appear, and the list still holds AUTO once, after cam1.
  it.each<[string, Record<string, Record<string, unknown>>, string[]]>([
    ["an empty folder", {}, ["AUTO"]],
    [
      "a registry with its own AUTO",
      { cam1: { camera_model: "M1", description: "d1" }, AUTO: { camera_model: "x" } },
      ["cam1", "AUTO"],
    ],
  ])("list the cameras of %s with the built-in AUTO", async (_case, registry, ids) => {
    const loadCameras = vi.fn(() => Promise.resolve(new Map(Object.entries(registry))));
    const { config } = setup({ loadCameras });
    const cameras = (await config.get("calibration.cameras")) as Record<string, unknown>;
    expect(Object.keys(cameras)).toEqual(ids);
    expect(cameras.AUTO).toEqual({
      id: "AUTO",
      model: "DNG (consumer cameras)",
      description: "Files that are non-dngs or of unsupported ISOs will not be uploaded.",
    });
    expect(loadCameras).toHaveBeenCalledWith(config.calibrationPath);
    // Registry entries are reshaped: the key becomes id and camera_model becomes model.
    if (registry.cam1) expect(cameras.cam1).toEqual({ id: "cam1", model: "M1", description: "d1" });
  });

  // Without a setting the folder is the home folder plus the application name, "/home/ada/Zelvan".
  // A relative one is joined to the home folder, and an absolute one is used unchanged.
  it.each<[string, string | undefined, string]>([
    ["no folder set", undefined, "/home/ada/Zelvan"],
    ["a relative folder", "Mounted", "/home/ada/Mounted"],
    ["an absolute folder", "/mnt/zelvan", "/mnt/zelvan"],
  ])("place the mounted folder for %s", (_case, folder, path) => {
    const { config } = setup();
    if (folder) config.set("cloudsync.folder", folder);
    expect(config.get("cloudsync.path")).toBe(path);
  });

  it("decrypt the refresh token, and answer nothing when that fails", () => {
    const { config, log } = setup();
    expect(config.get("auth.refreshToken")).toBeUndefined();
    config.refreshTokens.write("rt-1");
    // The stored session is the encrypted form of the token, so the plain text must not occur in
    // it.
    const stored = config.get("stateServer.session");
    expect(stored).not.toContain("rt-1");
    expect(config.get("auth.refreshToken")).toBe("rt-1");
    config.set("stateServer.session", "garbage");
    expect(config.get("auth.refreshToken")).toBeUndefined();
    expect(log.error).toHaveBeenCalledWith("Failed to decrypt refresh token", expect.any(Error));
    // A value that cannot be decrypted is left in place; the failure is logged and the token reads
    // as undefined.
    expect(config.get("stateServer.session")).toBe("garbage");
  });

  it("keep the refresh token in memory only without a keychain", () => {
    // Replaces one method of the fake keychain to report that encryption is unavailable. The token
    // must then be readable in the process but absent from the file.
    const { config, log } = setup({
      keychain: { ...createFakeShell().keychain, isEncryptionAvailable: () => false },
    });
    config.refreshTokens.write("rt-1");
    config.refreshTokens.write("rt-2");
    expect(config.get("auth.refreshToken")).toBe("rt-2");
    expect(readFileSync(config.path, "utf8")).not.toContain("rt-");
    // Two tokens are written, but the warning about the missing keychain is given once.
    expect(log.warn).toHaveBeenCalledTimes(1);
  });
});

describe("session and sign-out", () => {
  // The clients are compared by identity, so updating the old client with a new token would not
  // pass. After sign-out the client is null and the stored token is gone, while the server version
  // stays as last read.
  it("builds a new client per session and drops it with the refresh token at sign-out", async () => {
    const createClient = vi.fn(() => fakeClient());
    const { config } = setup({ createClient });
    await config.initializeSession(SESSION);
    const first = config.client;
    await config.initializeSession({ ...SESSION, accessToken: "at-2" });
    expect(config.client).not.toBe(first);
    expect(createClient).toHaveBeenLastCalledWith({
      basePath: "https://ss.test",
      accessToken: "at-2",
      fetchApi: fetch,
    });
    config.refreshTokens.write("rt");
    config.logout();
    expect(config.client).toBeNull();
    expect(config.get("stateServer.session")).toBeUndefined();
    expect(config.get("stateServer.version")).toBe("0.91.0");
  });
});

describe("mounted folder", () => {
  // Returns a function and not a promise, so the rejection arises only when the operation is
  // called. A promise rejected in advance could be reported as unhandled before the test used it.
  const failing = (message: string) => () => Promise.reject(new Error(message));

  // A message saying that the root is already connected counts as success, because the wanted
  // state is there. Another error gives false, and the promise does not reject.
  it.each([
    ["succeeds", undefined, true],
    ["is already connected", "sync root C:\\Zelvan is already connected", true],
    ["fails", "not on this platform", false],
  ])("reports connected when connecting %s", async (_case, message, connected) => {
    // Passing undefined makes fakeClient use its empty default, which leaves the connecting
    // operation successful.
    const client = fakeClient(message ? { cloudSyncConnectExisting: failing(message) } : undefined);
    const { config } = setup({ createClient: () => client });
    config.client = client;
    await expect(config.cloudSyncConnectExisting()).resolves.toBe(connected);
  });

  // The const assertion keeps each operation name a literal type, so that config[op] can be called
  // with type checking.
  it.each([
    ["register", "cloudSyncRegisterNew", "Could not register new File Explorer integration"],
    ["unregister", "cloudSyncUnregister", "Could not unregister File Explorer integration"],
  ] as const)("shows an error box when %s fails and keeps the flag", async (_case, op, title) => {
    const client = fakeClient({ [op]: failing("engine said no") });
    const { config, errorBoxes } = setup();
    config.client = client;
    // Connecting first sets the flag to true. The failed operation must then resolve to that same
    // true, which shows that an error does not change the flag.
    await config.cloudSyncConnectExisting();
    await expect(config[op]()).resolves.toBe(true);
    expect(errorBoxes).toEqual([[title, "engine said no"]]);
  });

  it("fails like the engine without a session", async () => {
    const { config, errorBoxes } = setup();
    // Nothing has connected yet, so the unchanged flag is undefined. The missing session appears
    // as an error box and not as a rejection.
    await expect(config.cloudSyncRegisterNew()).resolves.toBeUndefined();
    expect(errorBoxes[0]?.[1]).toBe("No active session");
  });

  it("registers and unregisters with the path and icon", async () => {
    const register = vi.fn(() => Promise.resolve());
    const client = fakeClient({ cloudSyncRegisterNew: register });
    const { config } = setup();
    config.client = client;
    await expect(config.cloudSyncRegisterNew()).resolves.toBe(true);
    // The path is the default mounted folder, and the icon is app.ico inside the assets folder.
    // The resolved value is the new state of the flag: true after registering, false after
    // unregistering.
    expect(register).toHaveBeenCalledWith("/home/ada/Zelvan", "/app/assets/app.ico");
    await expect(config.cloudSyncUnregister()).resolves.toBe(false);
  });
});

describe("version guides", () => {
  it("stores a version once and lists the unshown ones in the given order", () => {
    const { config } = setup();
    config.markVersionGuideAsShown("1.15.0");
    config.markVersionGuideAsShown("1.15.0");
    expect(config.get("versionGuide.shownVersions")).toEqual(["1.15.0"]);
    expect(config.isVersionGuideShown("1.15.0")).toBe(true);
    // The result follows the order of the argument and is not sorted by version. "1.15.0" drops
    // out because it was marked as shown.
    expect(config.getUnshownVersionGuides(["1.16.0", "1.15.0", "1.14.0"])).toEqual([
      "1.16.0",
      "1.14.0",
    ]);
  });
});
