import { tmpdir } from "node:os";
import { join } from "node:path";
import { addLogOutput, type CrashRecordSender } from "../logging";
import { formatLine } from "../logging/log-format";
import type { Shell } from "../shell";
import { REPORT_CRASHES_FILE } from "./report-crashes";
import { createSigNozOutput, Telemetry } from "./telemetry";
import type { TelemetryEnvironment, TelemetrySettings } from "./telemetry-environment";

const EPOCH = new Date(0);
const PREFIX_LENGTH = formatLine(EPOCH, "info", []).length;

/** The text that the log file holds for a line's arguments (the line without time and level). */
export const logText = (args: unknown[]): string =>
  formatLine(EPOCH, "info", args).slice(PREFIX_LENGTH);

function isSettings(value: unknown): value is TelemetrySettings {
  return typeof value === "object" && value !== null && "get" in value;
}

export interface TelemetryStartUp {
  /** Once the log is set up: telemetry's process, with "report-crashes.json" in the log folder. */
  setUp(context: { shell: Shell; logging?: { logsDir?: string } }): void;
  /** The dump scan's crash record; nothing before `setUp`. */
  sendCrashRecord(): CrashRecordSender | undefined;
  /** Sign-in step 3: forwards every later log line of level info and above; answers its removal. */
  enableSigNozTransport(
    settings: TelemetrySettings,
    organization: unknown,
    user: unknown,
  ): () => void;
}

export function createTelemetryStartUp(
  extra: Pick<TelemetryEnvironment, "agent" | "console"> = {},
): TelemetryStartUp {
  let telemetry: Telemetry | undefined;
  return {
    setUp({ shell, logging }) {
      const logsDir = logging?.logsDir ?? tmpdir();
      telemetry = new Telemetry({
        applicationName: shell.app.name,
        applicationVersion: shell.app.version,
        pendingCrashFile: join(logsDir, REPORT_CRASHES_FILE),
        ...extra,
      });
    },
    sendCrashRecord() {
      const current = telemetry;
      if (!current) return undefined;
      return (settings, dumpFile, organization, user, time) =>
        current.logDmpCrashToSignoz(
          isSettings(settings) ? settings : undefined,
          dumpFile,
          organization,
          user,
          time,
        );
    },
    enableSigNozTransport(settings, organization, user) {
      if (!telemetry) throw new Error("Telemetry has not been set up");
      return addLogOutput(
        createSigNozOutput(telemetry, settings, organization, user, logText, extra.console),
      );
    },
  };
}
