/*
 * Runs copyHashed on real files in one temporary folder and compares its digests with ones
 * node:crypto computes from the same bytes. Ordinary copies go through a helper that writes the
 * source, copies between open descriptors and returns the result, the progress reports and the
 * target's bytes. The failure case opens descriptors of its own, and the process lifetime case
 * runs a script in a child process. Copies in the test process share the module's pool of idle
 * thread pairs, so a later one may run on threads an earlier one gave back.
 */
import { execFile } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdtemp, open, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { promisify } from "node:util";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { copyHashed } from "./hashed-copy";

const MiB = 1024 * 1024;
const sha256 = (data: Buffer) => createHash("sha256").update(data).digest("hex");

describe("copying between open files with the SHA-256 of the bytes written", () => {
  let root: string;
  beforeAll(async () => void (root = await mkdtemp(join(tmpdir(), "hashed-copy-"))));
  afterAll(() => rm(root, { recursive: true, force: true }));

  // Both names come from the length of the data and "wx" refuses an existing target, so two copies
  // of the same length and mode would fail with EEXIST.
  async function copy(data: Buffer, hashOnly = false) {
    const from = join(root, `from-${data.length}`);
    const to = join(root, `to-${data.length}-${hashOnly}`);
    await writeFile(from, data);
    const source = await open(from, "r");
    const target = hashOnly ? undefined : await open(to, "wx");
    const progress: number[] = [];
    try {
      const result = await copyHashed(source.fd, target?.fd, (bytes) => progress.push(bytes));
      return { result, progress, written: hashOnly ? undefined : await readFile(to) };
    } finally {
      await source.close();
      await target?.close();
    }
  }

  // At 256 KiB a piece, the largest size makes 148 full pieces and a short one, which reuse the
  // ring's four slots many times.
  it.each([
    ["an empty file", 0],
    ["less than a piece", 1000],
    // More pieces than the ring holds, the last one short.
    ["many pieces and a short one", 37 * MiB + 12_345],
  ])("copies %s whole", async (_case, size) => {
    const data = randomBytes(size);
    const { result, progress, written } = await copy(data);
    expect(result).toEqual({ length: size, sha256: sha256(data) });
    expect(written!.equals(data)).toBe(true);
    // Reports come every 16 MiB: the largest case gives 16 MiB, then 32 MiB, and the smaller ones
    // pass with an empty list.
    expect(progress.every((bytes, i) => bytes <= size && bytes > (progress[i - 1] ?? 0))).toBe(
      true,
    );
  });

  it("hashes without writing when there is no target", async () => {
    const data = randomBytes(3 * MiB);
    await expect(copy(data, true)).resolves.toMatchObject({
      result: { length: data.length, sha256: sha256(data) },
    });
  });

  it("fails with the system's error, and copies again afterwards", async () => {
    const from = join(root, "readable");
    await writeFile(from, randomBytes(2 * MiB));
    const source = await open(from, "r");
    // A target open only for reading refuses the first write.
    const target = await open(from, "r");
    const folder = await open(root, "r");
    try {
      // The hasher already has the first piece when the write fails, so the promise settles only
      // because the mover then pushes a length of -1 to end the hasher's wait.
      await expect(copyHashed(source.fd, target.fd)).rejects.toMatchObject({ code: "EBADF" });
      await expect(copyHashed(folder.fd, undefined)).rejects.toMatchObject({ code: "EISDIR" });
    } finally {
      await Promise.all([source.close(), target.close(), folder.close()]);
    }
    const data = randomBytes(5 * MiB);
    // A pair given back by a failed copy still holds advanced counters, so reusing it works only
    // because the header is reset first.
    await expect(copy(data)).resolves.toMatchObject({ result: { sha256: sha256(data) } });
  });

  it("copies with threads started ahead, which never keep the process alive", async () => {
    // A process of its own, which must end by itself once its copy is done.
    const data = randomBytes(3 * MiB);
    const from = join(root, "ahead-from");
    await writeFile(from, data);
    const script = join(root, "ahead.mts");
    await writeFile(
      script,
      `import { open } from "node:fs/promises";
      const { copyHashed, startCopiers } = await import(${JSON.stringify(join(import.meta.dirname, "hashed-copy.ts"))});
      startCopiers(3);
      const source = await open(${JSON.stringify(from)}, "r");
      const target = await open(${JSON.stringify(join(root, "ahead-to"))}, "wx");
      console.log((await copyHashed(source.fd, target.fd)).sha256);
      await source.close();
      await target.close();
      // Heard only if something still holds the process, before idle threads end on their own.
      setTimeout(() => console.log("still alive"), 1000).unref();`,
    );
    const tsx = join(process.cwd(), "node_modules", ".bin", "tsx");
    const { stdout } = await promisify(execFile)(tsx, [script]);
    // Idle pairs last two seconds, so threads that held the process would let "still alive" print
    // after one and break this equality.
    expect(stdout.trim()).toBe(sha256(data));
    expect((await readFile(join(root, "ahead-to"))).equals(data)).toBe(true);
  });

  it("runs several copies at once", async () => {
    const sets = Array.from({ length: 6 }, (_, i) => randomBytes(2 * MiB + i));
    const results = await Promise.all(sets.map((data) => copy(data)));
    results.forEach(({ result }, i) => expect(result.sha256).toBe(sha256(sets[i])));
  });
});
