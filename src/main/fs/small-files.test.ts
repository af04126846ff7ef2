/*
 * Exercises the file calls that a worker thread makes in batches, on real files in one temporary
 * folder. The cases check contents, sizes and order, and also that a failure in the worker arrives
 * with the code, and where checked the message or syscall, of Node's own error. Names differ from
 * case to case because the folder is emptied only at the end.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileSizes, readIfSmall, readWholeFile, writeWholeFile } from "./small-files";

describe("reading a file whole when it is small", () => {
  let folder: string;
  beforeAll(async () => {
    folder = await mkdtemp(join(tmpdir(), "small-files-"));
  });
  afterAll(() => rm(folder, { recursive: true, force: true }));

  it.each([
    ["an empty file", 0, true],
    ["a file below the limit", 99, true],
    ["a file at the limit", 100, false],
  ])("reads %s whole only below the limit", async (_case, size, whole) => {
    const path = join(folder, `f${size}`);
    const bytes = Buffer.from(Array.from({ length: size }, (_, i) => i % 251));
    await writeFile(path, bytes);
    const read = await readIfSmall(path, 100);
    expect(read.size).toBe(size);
    // An empty file must give an empty buffer, since undefined data means the file reached the
    // limit.
    expect(read.data).toEqual(whole ? bytes : undefined);
  });

  it.each([
    ["a missing file", "missing", "ENOENT"],
    ["a folder", ".", "EISDIR"],
  ])("fails on %s with the system's error", async (_case, name, code) => {
    // The limit is far above a folder's own reported size; with a low one the call could return
    // just that size and never attempt the read that fails.
    await expect(readIfSmall(join(folder, name), 1024 * 1024)).rejects.toMatchObject({ code });
  });

  it("writes and reads many files at once, each whole, and creates exclusively when asked", async () => {
    const paths = Array.from({ length: 200 }, (_, i) => join(folder, `many-${i}`));
    const data = (i: number) => Buffer.alloc(1000 + i, i);
    // These calls fall in one turn of the event loop, so they leave as one batch and the replies
    // are matched by id.
    await Promise.all(paths.map((path, i) => writeWholeFile(path, data(i), { flag: "wx" })));
    const read = await Promise.all(paths.map((path) => readWholeFile(path)));
    expect(read.every((bytes, i) => bytes.equals(data(i)))).toBe(true);
    await expect(writeWholeFile(paths[0], data(0), { flag: "wx" })).rejects.toMatchObject({
      code: "EEXIST",
      message: expect.stringContaining("file already exists") as unknown,
    });
  });

  it("gives the sizes of a folder's many files in their order, and fails on a missing one", async () => {
    // More than one trip to the worker carries.
    const paths = Array.from({ length: 2500 }, (_, i) => join(folder, `sized-${i}`));
    await Promise.all(paths.map((path, i) => writeWholeFile(path, Buffer.alloc(i % 7))));
    // The paths go in trips of 1000, 1000 and 500. Path 1000 has size 6 and path 0 has size 0, so
    // swapped trips would show.
    expect(await fileSizes(paths)).toEqual(paths.map((_, i) => i % 7));
    await expect(fileSizes([...paths, join(folder, "missing")])).rejects.toMatchObject({
      code: "ENOENT",
      syscall: "stat",
    });
  });

  it("writes a file and renames it in one call, replacing what lay at the new name", async () => {
    const partial = join(folder, "object.part");
    const target = join(folder, "object");
    await writeFile(target, "old");
    await writeWholeFile(partial, Buffer.from("new"), { renameTo: target });
    await expect(readFile(target, "utf8")).resolves.toBe("new");
    expect(await readdir(folder)).not.toContain("object.part");
    // Here the write succeeds and the rename fails, which leaves object.part behind, so the folder
    // listing has to be checked before this.
    await expect(
      writeWholeFile(partial, Buffer.from("x"), { renameTo: join(folder, "missing", "object") }),
    ).rejects.toMatchObject({ code: "ENOENT", syscall: "rename" });
  });
});
