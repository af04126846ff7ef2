/*
 * Runs the crash dump scanner on real files in a temporary folder, with a fake logger and a mocked
 * sender. The folder itself serves as the logs folder and its "completed" child as the dump
 * folder. The cases compare what is sent, what is logged and what the list file holds afterwards.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeLogger, useTempDir } from "../test-support";
import { createCrashDumpScanner, PROCESSED_CRASHES_FILE } from "./crash-dumps";

const tempDir = useTempDir("zelvan-crash-");
let dir: string;
let dumpDir: string;
const listFile = () => join(dir, PROCESSED_CRASHES_FILE);
const logger = fakeLogger;

beforeEach(() => {
  dir = tempDir();
  dumpDir = join(dir, "completed");
  mkdirSync(dumpDir);
});

describe("checkForNewCrashDumps", () => {
  it("reports each new dump once and remembers it", () => {
    // One of the three files counts as new: b.txt has the wrong ending and c.dmp is already listed
    // below.
    for (const name of ["a.dmp", "b.txt", "c.dmp"]) writeFileSync(join(dumpDir, name), "");
    writeFileSync(listFile(), JSON.stringify({ processedFiles: ["c.dmp"] }));
    const log = logger();
    const send = vi.fn();
    const scan = createCrashDumpScanner({
      dumpDir,
      logsDir: dir,
      logger: log,
      sendCrashRecord: () => send,
    });
    scan("settings", "org", "user");
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith("settings", "a.dmp", "org", "user", expect.any(Date));
    // Known names stay in front and new ones are appended, so the order is fixed.
    expect(JSON.parse(readFileSync(listFile(), "utf8"))).toEqual({
      processedFiles: ["c.dmp", "a.dmp"],
    });
    expect(log.info).toHaveBeenCalledWith("Detected 1 new crash dumps on startup");

    // A second scan with nothing new writes and logs nothing.
    const again = logger();
    // A newly created scanner holds nothing in memory, so it must be the list on disk that keeps
    // a.dmp from being sent again.
    createCrashDumpScanner({ dumpDir, logsDir: dir, logger: again, sendCrashRecord: () => send })(
      "settings",
      "org",
      "user",
    );
    expect(send).toHaveBeenCalledTimes(1);
    expect([again.error, again.info, again.warn].every((fn) => fn.mock.calls.length === 0)).toBe(
      true,
    );
  });

  it("counts a corrupt list as empty and writes it anew", () => {
    writeFileSync(join(dumpDir, "a.dmp"), "");
    writeFileSync(listFile(), "{not json");
    const log = logger();
    createCrashDumpScanner({
      dumpDir,
      logsDir: dir,
      logger: log,
      // With no sender at hand the dump still goes into the list, as the last expectation shows.
      sendCrashRecord: () => undefined,
    })(undefined, undefined, undefined);
    expect(log.error).toHaveBeenCalledWith("Failed to load processed crashes:", expect.any(Error));
    expect(JSON.parse(readFileSync(listFile(), "utf8"))).toEqual({ processedFiles: ["a.dmp"] });
  });

  it("does nothing without a dump folder", () => {
    const log = logger();
    // The scan returns before it reads the list.
    createCrashDumpScanner({
      dumpDir: join(dir, "absent"),
      logsDir: dir,
      logger: log,
      sendCrashRecord: () => undefined,
    })(undefined, undefined, undefined);
    expect(log.error).not.toHaveBeenCalled();
  });
});
