/*
 * Plays first and later instances inside one process by making several locks on the same socket
 * path, each test in a fresh temporary folder. The cases that acquire a lock use real sockets.
 */
import { writeFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { lockSocketPath, SingleInstanceLock } from "./single-instance";

let dir: string;
const locks: SingleInstanceLock[] = [];
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), "zelvan-lock-"));
});
afterEach(async () => {
  // Emptying the list while releasing keeps one test's locks out of the next cleanup.
  for (const lock of locks.splice(0)) lock.release();
  await rm(dir, { recursive: true, force: true });
});

function lock(onSecond = vi.fn()) {
  const made = new SingleInstanceLock(join(dir, "instance.sock"), onSecond);
  locks.push(made);
  return made;
}

describe("SingleInstanceLock", () => {
  it("lets the first instance in and hands it the command line of the next", async () => {
    const onSecond = vi.fn();
    await expect(lock(onSecond).acquire({ argv: ["a"], workingDirectory: "/" })).resolves.toBe(
      true,
    );
    await expect(
      lock().acquire({ argv: ["/usr/bin/zelvan", "zelvan://abc"], workingDirectory: "/work" }),
    ).resolves.toBe(false);
    // The second acquire settles when its own socket closes, which may be before the first
    // instance has parsed the message.
    await vi.waitFor(() =>
      expect(onSecond).toHaveBeenCalledWith({
        argv: ["/usr/bin/zelvan", "zelvan://abc"],
        workingDirectory: "/work",
      }),
    );
  });

  it("takes over the socket file that a crashed instance left", async () => {
    // A plain file makes listening fail as in use and connecting fail too, so acquire deletes it
    // and succeeds on its second attempt.
    writeFileSync(join(dir, "instance.sock"), "");
    await expect(lock().acquire({ argv: [], workingDirectory: "/" })).resolves.toBe(true);
  });

  it("keeps socket addresses short enough for the system", () => {
    expect(lockSocketPath("/tmp/u", "linux")).toBe("/tmp/u/instance.sock");
    // The path in the folder would take 139 bytes, so the digest name in the temporary folder is
    // used.
    const long = lockSocketPath(`/tmp/${"x".repeat(120)}`, "linux");
    expect(Buffer.byteLength(long)).toBeLessThan(100);
    expect(lockSocketPath("C:\\Users\\u", "win32")).toMatch(/^\\\\\.\\pipe\\zelvan-[0-9a-f]{16}$/);
  });
});
