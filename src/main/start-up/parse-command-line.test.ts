/*
 * Feeds switches through a fake shell's command line and an in-memory file table into
 * parseCommandLine. Accepted input is compared with the resulting options, refused input by error
 * class and message.
 */
import { describe, expect, it } from "vitest";
import { createFakeShell } from "../shell/fake";
import { InvalidOverrideConfigError, parseCommandLine } from "./parse-command-line";

const FILES: Record<string, string> = {
  "/private/override.json": '{"override.stateServer.accessToken":"secret"}',
  "/private/list.json": "[1]",
};
/**
 * Throws for an unknown path, as a real read would, so the missing-file case can be tested.
 */
const readFile = (path: string): string => {
  const text = FILES[path];
  if (text === undefined) throw new Error(`ENOENT: ${path}`);
  return text;
};
const parse = (...args: string[]) =>
  parseCommandLine(
    createFakeShell({ argv: ["/usr/bin/zelvan", ...args] }).app.commandLine,
    readFile,
  );

describe("parseCommandLine", () => {
  // A value of blanks only counts as absent. When both override switches are given, the inline
  // record wins: the last row yields a = 1 and nothing from the file.
  it.each([
    [[], {}],
    [["--launch-on-path=/fs/abc"], { pathWhenReady: "/fs/abc" }],
    [["--launch-on-path=   "], {}],
    // Leading blanks stay: the value itself is used, untrimmed.
    [["--launch-on-path=  /fs/x"], { pathWhenReady: "  /fs/x" }],
    [
      ['--override-config={"override.stateServer.url":"http://localhost:1"}'],
      {
        overrideConfig: { "override.stateServer.url": "http://localhost:1" },
      },
    ],
    [["--override-config=  "], {}],
    // The same record from a private file, so the token stays off the command line.
    [
      ["--override-config-file=/private/override.json"],
      { overrideConfig: { "override.stateServer.accessToken": "secret" } },
    ],
    [
      ['--override-config={"a":1}', "--override-config-file=/private/override.json"],
      { overrideConfig: { a: 1 } },
    ],
  ])("%j gives %o", (args, options) => {
    expect(parse(...args)).toEqual(options);
  });

  // Valid JSON is not enough: a list, a number and null are refused too, and a failed file read
  // surfaces as the same error class.
  it.each([
    "--override-config={nope",
    "--override-config=[1]",
    "--override-config=3",
    "--override-config=null",
    "--override-config-file=/private/list.json",
    "--override-config-file=/private/missing.json",
  ])("refuses %s with a message that says why", (arg) => {
    expect(() => parse(arg)).toThrow(InvalidOverrideConfigError);
    // The part before "=" becomes the pattern, so the message must name the switch at fault.
    expect(() => parse(arg)).toThrow(new RegExp(arg.split("=")[0] ?? ""));
  });
});
