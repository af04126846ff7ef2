import { describe, expect, it } from "vitest";
import { createFakeShell } from "../shell/fake";
import { InvalidOverrideConfigError, parseCommandLine } from "./parse-command-line";

const parse = (...args: string[]) =>
  parseCommandLine(createFakeShell({ argv: ["/usr/bin/zelvan", ...args] }).app.commandLine);

describe("parseCommandLine", () => {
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
  ])("%j gives %o", (args, options) => {
    expect(parse(...args)).toEqual(options);
  });

  it.each([
    "--override-config={nope",
    "--override-config=[1]",
    "--override-config=3",
    "--override-config=null",
  ])("refuses %s with a message that says why", (arg) => {
    expect(() => parse(arg)).toThrow(InvalidOverrideConfigError);
    expect(() => parse(arg)).toThrow(/--override-config/);
  });
});
