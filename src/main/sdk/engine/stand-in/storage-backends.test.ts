/*
 * Runs the local-disk backend against a real temporary folder, moving files by path and by open
 * descriptor. Both tests share one backend and storage folder, so each takes its own upload id.
 * The checks compare the reported length and SHA-256 with the source data, then look at the bytes
 * or names on disk.
 */
import { createHash, randomBytes } from "node:crypto";
import { mkdir, mkdtemp, open, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LocalDiskBackend, storageMarkerName } from "./storage-backends";

describe("a local-disk storage moving whole files", () => {
  let root: string;
  let storage: string;
  let backend: LocalDiskBackend;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "zelvan-storage-"));
    storage = join(root, "storage");
    await mkdir(storage);
    // The first store looks for this marker and rejects without it; its presence is enough, so it
    // can be empty.
    await writeFile(join(storage, storageMarkerName("s1")), "");
    backend = new LocalDiskBackend(storage, "s1");
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it("stores a file and copies it back, with the checksum of the bytes written", async () => {
    const data = randomBytes(3 * 1024 * 1024 + 5);
    const sha256 = createHash("sha256").update(data).digest("hex");
    await writeFile(join(root, "frame.raw"), data);
    await expect(backend.storeFile("u1", join(root, "frame.raw"))).resolves.toEqual({
      length: data.length,
      sha256,
    });
    expect((await readFile(join(storage, "u1"))).equals(data)).toBe(true);

    // The copy closes its own source but leaves this descriptor open, so the test closes it.
    const target = await open(join(root, "back.raw"), "wx");
    try {
      await expect(backend.copyInto("u1", target.fd)).resolves.toEqual({
        length: data.length,
        sha256,
      });
    } finally {
      await target.close();
    }
    expect((await readFile(join(root, "back.raw"))).equals(data)).toBe(true);
  });

  it("removes its partial object when the file cannot be read", async () => {
    // On POSIX systems a folder opens for reading and fails at the first read, when u2.part
    // already exists.
    await mkdir(join(root, "a-folder"));
    await expect(backend.storeFile("u2", join(root, "a-folder"))).rejects.toMatchObject({
      code: "EISDIR",
    });
    expect((await readdir(storage)).filter((name) => name.startsWith("u2"))).toEqual([]);
  });
});
