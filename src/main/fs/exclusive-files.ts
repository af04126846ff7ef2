import { createWriteStream, type WriteStream } from "node:fs";
import { open, rm, type FileHandle } from "node:fs/promises";
import { basename, dirname, extname, join } from "node:path";
import { moveByLink, renameFile, writeWholeFile } from "./small-files";

// Longest file name most file systems take, in bytes.
const MAX_NAME_BYTES = 255;

/** "name.ext", then "name (1).ext", "name (2).ext", ... */
export function* candidateNames(path: string): Generator<string> {
  const extension = extname(path);
  const stem = path.slice(0, path.length - extension.length);
  yield path;
  for (let index = 1; ; index++) yield `${stem} (${index})${extension}`;
}

/**
 * The hidden partial file of one transfer into a path: ".name.<owner>.part", a name that only
 * the transfer with that owner id can hold and no user keeps.
 */
export function partialPathFor(path: string, owner: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(owner)) throw new Error(`invalid transfer id "${owner}"`);
  const suffix = `.${owner}.part`;
  let name = basename(path);
  // Shortened by whole characters so that the partial name still fits.
  while (Buffer.byteLength(`.${name}${suffix}`) > MAX_NAME_BYTES)
    name = [...name].slice(0, -1).join("");
  return join(dirname(path), `.${name}${suffix}`);
}

/**
 * Creates a partial file exclusively through `create`. One left by an earlier attempt of the same
 * transfer (its name holds the transfer's id) is that transfer's own and is begun again.
 */
async function exclusively<T>(partial: string, create: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await create();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EEXIST" || attempt > 0) throw error;
      await rm(partial, { force: true });
    }
  }
}

/** A partial file created exclusively, open for writing. */
export const openPartial = (partial: string): Promise<FileHandle> =>
  exclusively(partial, () => open(partial, "wx"));

/** A stream into a partial file created exclusively. */
export async function createPartial(partial: string, highWaterMark: number): Promise<WriteStream> {
  return createWriteStream("", { fd: await openPartial(partial), highWaterMark });
}

/** Writes data held in memory into a partial file created exclusively. */
export const writePartial = (partial: string, data: Uint8Array): Promise<void> =>
  exclusively(partial, () => writeWholeFile(partial, data, { flag: "wx" }));

const NO_HARD_LINKS = new Set(["EPERM", "ENOTSUP", "EOPNOTSUPP", "ENOSYS", "EMLINK"]);

/**
 * Gives a complete partial file the first free name among the candidates of `path`, never
 * replacing a file: a hard link fails when the name is taken, so two transfers racing for one
 * name each get a name of their own. Where the file system has no hard links, the name is first
 * claimed by exclusive creation and the partial file renamed over that claim of its own.
 * `claiming` hears each name before it is tried.
 */
export async function placeWithoutReplacing(
  partial: string,
  path: string,
  claiming: (candidate: string) => Promise<void> = () => Promise.resolve(),
): Promise<string> {
  let hardLinks = true;
  for (const candidate of candidateNames(path)) {
    await claiming(candidate);
    for (;;) {
      try {
        if (hardLinks) {
          await moveByLink(partial, candidate);
        } else {
          await (await open(candidate, "wx")).close();
          await renameFile(partial, candidate);
        }
        return candidate;
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? "";
        if (hardLinks && NO_HARD_LINKS.has(code)) {
          hardLinks = false;
          continue;
        }
        if (code !== "EEXIST") throw error;
        break;
      }
    }
  }
  throw new Error("no free name");
}
