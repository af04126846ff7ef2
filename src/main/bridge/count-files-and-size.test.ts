/*
 * Checks the counting against real folders, files and symbolic links under a temporary root made
 * for each test. Sizes are set by stretching empty files, so gigabytes can be added up quickly,
 * and the link cases set apart a path given by the caller from an entry found during the walk.
 */
import { mkdir, mkdtemp, rm, symlink, truncate, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { countFilesAndSize } from "./count-files-and-size";

describe("countFilesAndSize", () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), "zelvan-count-"));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  // Sparse files: their logical size is what counts, and they take no disk space.
  const sized = async (path: string, bytes: number) => {
    // `truncate` needs an existing file, which it then extends to the wanted length.
    await writeFile(path, "");
    await truncate(path, bytes);
  };

  it("gives nothing for an empty folder", async () => {
    await mkdir(join(root, "empty"));
    await expect(countFilesAndSize(join(root, "empty"))).resolves.toEqual({
      count: 0,
      sizeInGBytes: 0,
    });
  });

  it("adds files and nested folders across several paths", async () => {
    await sized(join(root, "big.dng"), 1_500_000_000);
    await mkdir(join(root, "folder", "inner"), { recursive: true });
    await sized(join(root, "folder", "inner", "half.dng"), 500_000_000);
    const result = await countFilesAndSize([join(root, "big.dng"), join(root, "folder")]);
    expect(result.count).toBe(2);
    // The nested size is turned into GB and back on its way up, so 1.5 + 0.5 is compared as a
    // rounded floating-point number.
    expect(result.sizeInGBytes).toBeCloseTo(2, 9);
  });

  it("skips links inside a folder but follows a link given as a path", async () => {
    await sized(join(root, "target.dng"), 1000);
    await mkdir(join(root, "folder"));
    await symlink(join(root, "target.dng"), join(root, "folder", "link.dng"));
    // This link points at the folder that contains it; a walk that followed it would go round
    // again and again.
    await symlink(join(root, "folder"), join(root, "folder", "loop"));
    await symlink(join(root, "target.dng"), join(root, "given.dng"));

    await expect(countFilesAndSize(join(root, "folder"))).resolves.toEqual({
      count: 0,
      sizeInGBytes: 0,
    });
    // The same 1000-byte target that was skipped inside the folder counts here, because the path
    // itself is resolved with `stat`.
    await expect(countFilesAndSize(join(root, "given.dng"))).resolves.toEqual({
      count: 1,
      sizeInGBytes: 1000 / 1e9,
    });
  });

  it("fails as a whole when a path cannot be read", async () => {
    await sized(join(root, "ok.dng"), 10);
    // The readable path comes first to show that its count is not returned as a partial result.
    await expect(countFilesAndSize([join(root, "ok.dng"), join(root, "missing")])).rejects.toThrow(
      /no such file or directory/,
    );
  });
});
