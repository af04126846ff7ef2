import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanupLegacyTemporaryFiles } from "./cleanup-legacy-temporary-files";

let dir: string;
const logger = () => ({
  error: vi.fn(),
  warn: vi.fn(),
  info: vi.fn(),
  log: vi.fn(),
  debug: vi.fn(),
});
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zelvan-tmp-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("cleanupLegacyTemporaryFiles", () => {
  it("deletes the engine's old files, warns about those it cannot and keeps the rest", async () => {
    writeFileSync(join(dir, "zvf-go-sdk-1"), "");
    writeFileSync(join(dir, "zvf-go-sdk-2"), "");
    writeFileSync(join(dir, "other"), "");
    mkdirSync(join(dir, "zvf-go-sdk-folder"));
    const log = logger();
    await cleanupLegacyTemporaryFiles(log, dir);
    expect(readdirSync(dir).sort()).toEqual(["other", "zvf-go-sdk-folder"]);
    expect(log.debug).toHaveBeenCalledWith(
      `Removed legacy temporary file: ${join(dir, "zvf-go-sdk-1")}`,
    );
    expect(log.warn).toHaveBeenCalledWith(
      `Failed to delete legacy temporary file ${join(dir, "zvf-go-sdk-folder")}:`,
      expect.any(Error),
    );
  });

  it("logs a folder it cannot list and never fails", async () => {
    const log = logger();
    await expect(cleanupLegacyTemporaryFiles(log, join(dir, "absent"))).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalledWith(
      "Failed to cleanup legacy temporary files:",
      expect.any(Error),
    );
  });
});
