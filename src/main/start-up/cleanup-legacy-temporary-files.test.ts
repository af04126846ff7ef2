/*
 * Runs the clean-up against real files in a temporary folder and checks both what is left on disk
 * and what was logged. One case mixes deletable, undeletable and unrelated entries; the other
 * passes a folder that does not exist.
 */
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fakeLogger, useTempDir } from "../test-support";
import { cleanupLegacyTemporaryFiles } from "./cleanup-legacy-temporary-files";

const tempDir = useTempDir("zelvan-tmp-");
const logger = fakeLogger;

describe("cleanupLegacyTemporaryFiles", () => {
  it("deletes the engine's old files, warns about those it cannot and keeps the rest", async () => {
    writeFileSync(join(tempDir(), "zvf-go-sdk-1"), "");
    writeFileSync(join(tempDir(), "zvf-go-sdk-2"), "");
    writeFileSync(join(tempDir(), "other"), "");
    // A directory matches the prefix but unlink refuses it, which brings about the warning without
    // touching permissions.
    mkdirSync(join(tempDir(), "zvf-go-sdk-folder"));
    const log = logger();
    await cleanupLegacyTemporaryFiles(log, tempDir());
    // Sorted because readdir promises no order.
    expect(readdirSync(tempDir()).sort()).toEqual(["other", "zvf-go-sdk-folder"]);
    expect(log.debug).toHaveBeenCalledWith(
      `Removed legacy temporary file: ${join(tempDir(), "zvf-go-sdk-1")}`,
    );
    expect(log.warn).toHaveBeenCalledWith(
      `Failed to delete legacy temporary file ${join(tempDir(), "zvf-go-sdk-folder")}:`,
      expect.any(Error),
    );
  });

  it("logs a folder it cannot list and never fails", async () => {
    const log = logger();
    // The listing error must end in the log, not in a rejected promise.
    await expect(
      cleanupLegacyTemporaryFiles(log, join(tempDir(), "absent")),
    ).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith(
      "Failed to cleanup legacy temporary files:",
      expect.any(Error),
    );
  });
});
