import { readFile as readFileCallback, writeFile as writeFileCallback } from "node:fs";
import { promisify } from "node:util";

// Small files move many at a time, and their cost is the calls, not the bytes: the promise API
// reads or writes a file through a file handle in several promise steps, at some three times the
// processor time of the callback API for a file of a few kilobytes.

/** A whole file read into memory. */
export const readWholeFile = promisify(readFileCallback);

/** A whole file written from memory; `flag: "wx"` creates it exclusively. */
export const writeWholeFile = promisify(writeFileCallback);
