import { readFileSync } from "node:fs";
import type { CommandLine } from "../shell";

export interface StartUpOptions {
  overrideConfig?: Record<string, unknown>;
  /** The first route. */
  pathWhenReady?: string;
}

export class InvalidOverrideConfigError extends Error {
  override name = "InvalidOverrideConfigError";
}

function overrideRecord(text: string, switchName: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new InvalidOverrideConfigError(
      `The value of --${switchName} is not valid JSON: ${(error as Error).message}`,
      { cause: error },
    );
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new InvalidOverrideConfigError(
      `The value of --${switchName} must be a JSON object of settings`,
    );
  }
  return parsed as Record<string, unknown>;
}

/**
 * Reads the start-up switches. A value of "override-config" must be a JSON object; without one,
 * "override-config-file" names a file that holds it, so that a token in it stays off the command
 * line, which every user of the machine can read.
 */
export function parseCommandLine(
  commandLine: CommandLine,
  readFile: (path: string) => string = (path) => readFileSync(path, "utf8"),
): StartUpOptions {
  const options: StartUpOptions = {};
  const override = commandLine.getSwitchValue("override-config");
  const overrideFile = commandLine.getSwitchValue("override-config-file");
  if (override.trim()) {
    options.overrideConfig = overrideRecord(override, "override-config");
  } else if (overrideFile.trim()) {
    let text: string;
    try {
      text = readFile(overrideFile);
    } catch (error) {
      throw new InvalidOverrideConfigError(
        `The file of --override-config-file cannot be read: ${(error as Error).message}`,
        { cause: error },
      );
    }
    options.overrideConfig = overrideRecord(text, "override-config-file");
  }
  const path = commandLine.getSwitchValue("launch-on-path");
  if (path.trim()) options.pathWhenReady = path;
  return options;
}
