/*
 * Pins down the edges of the four text tools with tables of input and expected output: what they
 * change, and just as much what they must leave alone. The near misses matter most, since these
 * tools run on free text from servers and the engine.
 */
import { describe, expect, it } from "vitest";
import { splitCamelCase, splitLinks, splitTitle, StripPathRootId } from "./text-tools";

const UUID = "0f8fad5b-d9cb-469f-a165-70867728950e";

describe("splitCamelCase", () => {
  // A split needs a lower-case letter or digit before the capital, so "URL" stays one word and
  // "enqueue2Uploads" breaks after the 2.
  it.each([
    ["checkStorage", "check storage"],
    ["ExecuteQueue", "execute queue"],
    ["setStorageOverrideURL", "set storage override url"],
    ["enqueue2Uploads", "enqueue2 uploads"],
    ["", ""],
  ])("%s → %s", (text, result) => {
    expect(splitCamelCase(text)).toBe(result);
  });

  it("returns a missing text unchanged", () => {
    expect(splitCamelCase(undefined)).toBeUndefined();
  });
});

describe("splitLinks", () => {
  // A word needs to contain "queue" or "folder" in some case, so "subqueue" counts and keeps its
  // spelling as label. Exactly one blank may stand before the id. The empty text still gives one
  // piece.
  it.each([
    [
      "a queue named before a quoted id",
      `Queue '${UUID}' is not active`,
      [{ to: `/queue/${UUID}`, text: "Queue" }, " is not active"],
    ],
    [
      "a folder in double quotes, upper-case id",
      `Upload into Folder "${UUID.toUpperCase()}" failed`,
      ["Upload into ", { to: `/fs/${UUID.toUpperCase()}`, text: "Folder" }, " failed"],
    ],
    ["a file is no link", `File '${UUID}' is missing`, [`File '${UUID}' is missing`]],
    [
      "two links and text between",
      `subqueue ${UUID} and parentFolder ${UUID}.`,
      [
        { to: `/queue/${UUID}`, text: "subqueue" },
        " and ",
        { to: `/fs/${UUID}`, text: "parentFolder" },
        ".",
      ],
    ],
    ["two blanks before the id", `Queue  ${UUID}`, [`Queue  ${UUID}`]],
    ["the empty text", "", [""]],
  ])("%s", (_case, text, pieces) => {
    expect(splitLinks(text)).toEqual(pieces);
  });
});

describe("splitTitle", () => {
  // Gives exactly the asked number of characters with a capital first, so the 80 and 81 rows
  // differ in length alone.
  const line = (length: number) => "T" + "x".repeat(length - 1);
  it.each([
    [
      "a title and message",
      "Title here\nthe rest\nmore",
      { title: "Title here", message: "the rest\nmore" },
    ],
    ["a CR LF break", "  Title  \r\nrest", { title: "Title", message: "rest" }],
    ["a title of 80 characters", `${line(80)}\nrest`, { title: line(80), message: "rest" }],
    ["a title of 81 characters", `${line(81)}\nrest`, null],
    ["a lower-case first line", "title\nrest", null],
    ["a first line with a digit first", "3 files\nrest", null],
    ["one line", "Title only", null],
    ["an empty first line", "\nrest", null],
    ["the empty text", "", null],
    ["nothing", undefined, null],
  ])("%s", (_case, text, result) => {
    expect(splitTitle(text)).toEqual(result);
  });
});

describe("StripPathRootId", () => {
  // The root id goes only when a single path element follows it. In the last row the match 'x' has
  // used up the second quote, so the rest has no opening quote and stays unchanged.
  it.each([
    ["a root id and a file name", `File '${UUID}/a.dng' not found`, "File 'a.dng' not found"],
    ["an upper-case root id", `'${UUID.toUpperCase()}/b/'`, "'b/'"],
    ["two path elements", `'${UUID}/a/b.dng' exists`, `'${UUID}/a/b.dng' exists`],
    ["a plain quoted name", "'a.dng' and 'b.dng'", "'a.dng' and 'b.dng'"],
    ["no quotes", `${UUID}/a.dng`, `${UUID}/a.dng`],
    ["a quote used by an earlier match", `'x' ${UUID}/y'`, `'x' ${UUID}/y'`],
  ])("%s", (_case, text, result) => {
    expect(StripPathRootId(text)).toBe(result);
  });
});
