/*
 * Checks both platform tests against three system names and a case that installs no bridge, where
 * both must be false.
 */
import { expect, it } from "vitest";
import { installBridge } from "../services/test-bridge";
import { isMacOS, isWindows } from "./platform";

it.each([
  ["win32", true, false],
  ["darwin", false, true],
  ["linux", false, false],
  [undefined, false, false],
] as const)("on the platform %s", (platform, windows, macOS) => {
  if (platform) installBridge({ platform });
  expect([isWindows(), isMacOS()]).toEqual([windows, macOS]);
});
