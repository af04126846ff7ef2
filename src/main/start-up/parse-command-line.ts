import type { CommandLine } from "../shell";

export interface StartUpOptions {
  overrideConfig?: Record<string, unknown>;
  /** The first route. */
  pathWhenReady?: string;
}

export class InvalidOverrideConfigError extends Error {
  override name = "InvalidOverrideConfigError";
}

/** Reads the two start-up switches. A value of "override-config" must be a JSON object. */
export function parseCommandLine(commandLine: CommandLine): StartUpOptions {
  const options: StartUpOptions = {};
  const override = commandLine.getSwitchValue("override-config");
  if (override.trim()) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(override);
    } catch (error) {
      throw new InvalidOverrideConfigError(
        `The value of --override-config is not valid JSON: ${(error as Error).message}`,
        { cause: error },
      );
    }
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      throw new InvalidOverrideConfigError(
        "The value of --override-config must be a JSON object of settings",
      );
    }
    options.overrideConfig = parsed as Record<string, unknown>;
  }
  const path = commandLine.getSwitchValue("launch-on-path");
  if (path.trim()) options.pathWhenReady = path;
  return options;
}
