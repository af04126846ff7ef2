/*
 * Checks three rules behind telemetry records: naming the service after a host, mapping a log
 * level to a severity, and giving pending crashes distinct ids. The first two are pure functions
 * tested by table. The crash file works in a real temporary folder, which is removed even when an
 * expectation fails.
 */
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { serviceName, severityOf } from "./payload";
import { PendingCrashFile } from "./report-crashes";

describe("serviceName", () => {
  // The name is the text before the first dot; with a leading dot that text is empty, so the whole
  // host comes back.
  it.each([
    ["state.acme.example", "state"],
    ["localhost", "localhost"],
    [".acme.example", ".acme.example"],
    ["", "zelvan-desktop"],
  ])("of %j is %j", (host, expected) => {
    expect(serviceName(host)).toBe(expected);
  });
});

describe("severityOf", () => {
  it.each([
    ["error", "ERROR"],
    ["warn", "WARN"],
    ["debug", "DEBUG"],
    ["info", "INFO"],
    ["log", "INFO"],
  ])("%s is %s", (level, expected) => {
    expect(severityOf(level)).toBe(expected);
  });
});

describe("PendingCrashFile", () => {
  it("gives records saved in the same millisecond their own ids and removes only its own", async () => {
    const dir = await mkdtemp(join(tmpdir(), "zelvan-pending-"));
    try {
      const path = join(dir, "logs", "report-crashes.json");
      const now = new Date("2024-05-06T07:08:09.010Z");
      const file = new PendingCrashFile(path);
      const first = file.save({ n: 1 }, now);
      // Another process run (a fresh object) saving in the same millisecond.
      const second = new PendingCrashFile(path).save({ n: 2 }, now);
      expect(first).toBe(String(now.getTime()));
      // A fresh object remembers no earlier id, so the id found in the file moves this one from
      // 1714979289010 to 1714979289011.
      expect(second).not.toBe(first);
      const text = await readFile(path, "utf8");
      expect(text).toContain('\n  {\n    "id"'); // two-space indentation
      file.remove(first);
      expect(JSON.parse(await readFile(path, "utf8"))).toEqual([
        { id: second, payload: { n: 2 }, timestamp: now.toISOString() },
      ]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
