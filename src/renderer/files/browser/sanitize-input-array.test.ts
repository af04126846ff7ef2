/*
 * Checks what sanitizeInputArray keeps, which messages it returns and what it logs, for files,
 * folder chains and file actions. The first tables feed it raw values. The last group covers lists
 * marked beforehand with markFilesChecked, which are taken unchecked only under certain
 * conditions. Console errors are replaced by a spy in the tests that expect them, so that calls
 * can be counted without noise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  markFilesChecked,
  markFilesNamed,
  sanitizeInputArray,
  type InputArrayKind,
} from "./sanitize-input-array";

const a = { id: "a", name: "A" };
const b = { id: "b", name: "B" };

/**
 * These helpers spell out the full messages, so a change of wording in the sanitizer has to be
 * made here too.
 */
const invalidType = (n: number) =>
  `Detected ${n} file(s) of invalid type. Remember that "files" array should contain either objects or nulls.`;
const missing = (n: number) =>
  `Detected ${n} file(s) that are missing the required fields. Remember that file object should define an "id" and a "name".`;
/**
 * `n` counts the distinct ids that repeat, not the entries removed: with a three times and b
 * twice, three entries go but the message says 2.
 */
const duplicates = (n: number, ids: string) =>
  `Detected ${n} file IDs that are used multiple times. Remember that each file should have a unique IDs. The following IDs were seen multiple times: ${ids}`;

describe("sanitizeInputArray", () => {
  // Without this the console spy would outlive its test, and its call count would carry over into
  // the next.
  afterEach(() => vi.restoreAllMocks());

  // Columns: title, kind, input, entries kept, messages. Null passes as a placeholder in files and
  // in the folder chain but is invalid among actions. As the whole value, null gives an empty
  // chain without a message, while for files it is an error.
  it.each<[string, InputArrayKind, unknown, unknown[], string[]]>([
    ["keeps placeholders of files", "files", [a, null, b], [a, null, b], []],
    ["keeps placeholders of the folder chain", "folderChain", [null, a], [null, a], []],
    ["gives an empty chain for null", "folderChain", null, [], []],
    ["gives no actions for undefined", "fileActions", undefined, [], []],
    [
      "refuses a text",
      "files",
      "abc",
      [],
      ['Expected "files" prop to be an array, got "string" instead.'],
    ],
    [
      "refuses null files",
      "files",
      null,
      [],
      ['Expected "files" prop to be an array, got "object" instead.'],
    ],
    [
      "drops a null action as invalid",
      "fileActions",
      [null, { id: "x" }],
      [{ id: "x" }],
      [invalidType(1)],
    ],
    ["drops numbers and texts", "files", [1, "s", a], [a], [invalidType(2)]],
    [
      "drops entries without id or name, an empty text counting as missing",
      "files",
      [{ id: "a" }, { name: "n" }, { id: "", name: "n" }, b],
      [b],
      [missing(3)],
    ],
    ["needs no name for actions", "fileActions", [{ id: "x" }], [{ id: "x" }], []],
    [
      "keeps the first of duplicates and lists each duplicate id once",
      "files",
      [a, { id: "a", name: "A2" }, b, { id: "b", name: "B2" }, { id: "a", name: "A3" }],
      [a, b],
      [duplicates(2, '"a", "b"')],
    ],
    [
      "gives the messages in their fixed order",
      "files",
      [a, a, { id: "c" }, 5],
      [a],
      [invalidType(1), missing(1), duplicates(1, '"a"')],
    ],
  ])("%s", (_name, kind, value, sanitized, messages) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // The cast only satisfies the type checker for a kind taken from a table; at run time the
    // row's real kind is passed.
    const result = sanitizeInputArray(kind as "files", value);
    expect(result.sanitizedArray).toEqual(sanitized);
    expect(result.errorMessages).toEqual(messages);
    // However many messages there are, they go out in a single console call.
    expect(error).toHaveBeenCalledTimes(messages.length > 0 ? 1 : 0);
  });

  // The columns after the kind are the two wordings in the log line; a folder chain calls its
  // removed entries "files". The input 5 and 6 gives two entries of invalid type for each kind.
  it.each<[InputArrayKind, string, string]>([
    ["files", "files", "files"],
    ["folderChain", "folder chain", "files"],
    ["fileActions", "file actions", "file actions"],
  ])("logs one error line for %s naming what was removed", (kind, what, which) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    sanitizeInputArray(kind as "files", [5, 6]);
    expect(error).toHaveBeenCalledWith(
      "[Tumbrel runtime error]",
      `Errors were detected when sanitizing the ${what} array. Offending ${which} were removed from the array. Summary of validation errors: \n- ${invalidType(2)}`,
    );
  });

  describe("a list its maker marked as checked", () => {
    // A Map holds one entry per id, so a list with duplicates yields a map smaller than the list.
    const byIdOf = (files: { id: string; name: string }[]) =>
      new Map(files.map((file) => [file.id, file]));

    it("is taken as it is, with the maker's map", () => {
      const files = Object.freeze([a, b]);
      const byId = byIdOf([a, b]);
      markFilesChecked(files, byId);
      const result = sanitizeInputArray("files", files);
      // toBe, not toEqual: the very array and map must come back, not copies.
      expect(result.sanitizedArray).toBe(files);
      expect(result.byId).toBe(byId);
      expect(result.errorMessages).toEqual([]);
    });

    it("takes the maker's word for the names where it saw them as it made the map", () => {
      // An empty name normally counts as missing. Marking the map with markFilesNamed is what lets
      // this entry through.
      const nameless = { id: "c", name: "" };
      const files = Object.freeze([a, nameless]);
      const byId = byIdOf([a, nameless]);
      markFilesNamed(byId);
      markFilesChecked(files, byId);
      expect(sanitizeInputArray("files", files).sanitizedArray).toBe(files);
    });

    // Each row breaks one condition and keeps the others. The first list is not frozen, though its
    // length matches the map's size of 2; the second is frozen but has 2 entries against 1 in the
    // map; the third is frozen with equal sizes but holds a nameless entry. In each case the
    // normal check runs, leaving [a] and one message.
    it.each<[string, readonly { id: string; name: string }[], Map<string, unknown>]>([
      ["one that is not frozen", [a, a], byIdOf([a, b])],
      ["one whose map has another size", Object.freeze([a, a]), byIdOf([a])],
      [
        "one with an entry without a name",
        Object.freeze([a, { id: "c", name: "" }]),
        byIdOf([a, b]),
      ],
    ])("is still checked where it is %s", (_name, files, byId) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      markFilesChecked(files, byId as Map<string, { id: string; name: string }>);
      const result = sanitizeInputArray("files", files);
      expect(result.sanitizedArray).toEqual([a]);
      expect(result.errorMessages).toHaveLength(1);
      expect(error).toHaveBeenCalledTimes(1);
    });
  });
});
