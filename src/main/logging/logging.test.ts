/*
 * Checks the line format, the set-up of the log and its rotation, on real files in a new folder
 * for each test. The set-up helper joins setUpLogging to a fake shell whose paths lie in that
 * folder, and the tests then write through the module's shared logger, which goes to the file set
 * up last. Compression runs in the background, so the rotation test polls the folder instead of
 * reading it at once.
 */
import { EventEmitter } from "node:events";
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../shell/fake";
import { formatLine } from "./log-format";
import { logger, setUpLogging } from "./index";
import { archiveLog, archiveName, MAX_LOG_SIZE } from "./rotation";

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zelvan-log-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/**
 * There is no LOG level here, because a plain log call is written as INFO.
 */
const LINE = /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] \[(ERROR|WARN|INFO|DEBUG)\] .*$/;

/**
 * Polls up to 200 times with 10 ms between tries, so roughly two seconds at least. The closing
 * expectation turns a timeout into a failed test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

function setUp() {
  const shell = createFakeShell({
    paths: { userData: dir, crashDumps: join(dir, "Crashpad") },
  });
  // An emitter of its own lets a test raise "uncaughtException" without reaching other listeners
  // on the real process.
  const processEvents = new EventEmitter();
  const logging = setUpLogging({ shell, processEvents });
  return { shell, logging, processEvents };
}

describe("log lines", () => {
  it.each([
    ["error", ["a", 1], "[2024-05-06T07:08:09.010Z] [ERROR] a 1"],
    ["debug", [{ k: "v" }], "[2024-05-06T07:08:09.010Z] [DEBUG] { k: 'v' }"],
    ["log", ["plain"], "[2024-05-06T07:08:09.010Z] [INFO] plain"],
  ])("%s %j", (level, args, line) => {
    expect(formatLine(new Date("2024-05-06T07:08:09.010Z"), level, args)).toBe(line);
  });
});

describe("setUpLogging", () => {
  it("makes the folders, starts the crash reporter and writes every level to zelvan.log", () => {
    const { shell, logging, processEvents } = setUp();
    expect(existsSync(join(dir, "Crashpad", "completed"))).toBe(true);
    expect(shell.crashReporter.started).toEqual({
      productName: "Zelvan",
      companyName: "Zelvan",
      uploadToServer: false,
      submitURL: "empty",
    });
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    logger.debug("a debug line");
    processEvents.emit("uncaughtException", new Error("boom"));
    // Reading without a wait works because the file transport writes synchronously by default.
    const text = readFileSync(logging.logFile, "utf8");
    // A logged error brings its whole stack, whose further lines start with blanks and not with a
    // time, so they are filtered out before the format check.
    const lines = text
      .trimEnd()
      .split("\n")
      .filter((line) => line.startsWith("["));
    for (const line of lines) expect(line).toMatch(LINE);
    expect(text).toContain("[INFO] Crash reporter initialized");
    expect(text).toContain(`[INFO] Storing logs in ${join(dir, "logs")}`);
    expect(text).toContain("[DEBUG] a debug line");
    expect(text).toContain("[ERROR] UNCAUGHT EXCEPTION: Error: boom");
  });

  it("rotates a full log into a gzip archive and goes on in a new file", async () => {
    const logsDir = join(dir, "logs");
    mkdirSync(logsDir, { recursive: true });
    // One character above the limit makes the file 10,485,761 bytes, so the first line logged
    // during set-up starts the rotation.
    const old = "x".repeat(MAX_LOG_SIZE + 1);
    writeFileSync(join(logsDir, "zelvan.log"), old);
    const { logging } = setUp();
    await until(() => readdirSync(logsDir).some((name) => name.endsWith(".log.gz")));
    const archive = readdirSync(logsDir).find((name) => name.endsWith(".log.gz")) ?? "";
    expect(archive).toMatch(/^\d{8}-\d{6}(-\d+)?\.log\.gz$/);
    // The .gz file exists as soon as compression begins, but the plain copy is removed after it
    // has finished. Waiting for that copy to go ensures the archive is complete before it is
    // unpacked.
    await until(() =>
      readdirSync(logsDir).every((name) => !/^\d{8}-\d{6}(-\d+)?\.log$/.test(name)),
    );
    expect(gunzipSync(readFileSync(join(logsDir, archive))).toString()).toBe(old);
    const current = readFileSync(logging.logFile, "utf8");
    expect(current.startsWith("[")).toBe(true);
    expect(current.length).toBeLessThan(10_000);
  });
});

describe("archive step", () => {
  it("adds a suffix instead of overwriting an archive of the same second", () => {
    // Months count from zero, so 4 is May. The date is built in local time, as the archive name
    // is, which makes the test independent of the time zone.
    const time = new Date(2024, 4, 6, 7, 8, 9);
    // The plain name is ruled out by its .gz file and "-1" by its .log file, so both forms are
    // looked up and "-2" is the first free name.
    const taken = new Set([
      join(dir, "20240506-070809.log.gz"),
      join(dir, "20240506-070809-1.log"),
    ]);
    expect(archiveName(join(dir, "zelvan.log"), time, (path) => taken.has(path))).toBe(
      join(dir, "20240506-070809-2.log"),
    );
    expect(archiveName(join(dir, "zelvan.log"), time, () => false)).toBe(
      join(dir, "20240506-070809.log"),
    );
  });

  it("warns on the console and leaves the log in place when it cannot be moved", () => {
    const warn = vi.fn();
    const done = vi.fn();
    // The rename throws at once, so both hooks have run by the time archiveLog returns.
    archiveLog(join(dir, "missing.log"), { warn, done });
    expect(warn).toHaveBeenCalledWith("Could not rotate log", expect.any(Error));
    expect(done).toHaveBeenCalledWith(undefined);
  });
});
