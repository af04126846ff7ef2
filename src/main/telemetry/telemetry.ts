import { arch, hostname, platform, release } from "node:os";
import {
  attributes,
  attributeText,
  crashRecord,
  logsRequest,
  resourceAttributes,
  severityOf,
  type LogRecord,
} from "./payload";
import { PendingCrashFile } from "./report-crashes";
import { TelemetrySender } from "./sender";
import type {
  TelemetryConsole,
  TelemetryEnvironment,
  TelemetrySettings,
} from "./telemetry-environment";

export interface GenericRecordOptions {
  severityText?: string;
  /** Members become record attributes, their values as text. */
  attributes?: Record<string, unknown>;
  /** The "app.source" value. */
  sourceType?: string;
}

/**
 * Sends log lines and crash records to the OpenTelemetry collector on the State Server's host
 * while "log.telemetry.enabled" is on. Its failures and notes go to the console only, so that
 * telemetry never feeds records back into itself.
 */
export class Telemetry {
  private readonly console: TelemetryConsole;
  private readonly sender: TelemetrySender;
  private readonly pendingCrashes: PendingCrashFile;
  private disabledNoted = false;

  constructor(private readonly environment: TelemetryEnvironment) {
    this.console = environment.console ?? globalThis.console;
    this.sender = new TelemetrySender(this.console, environment.agent, environment.maxQueued);
    this.pendingCrashes = new PendingCrashFile(environment.pendingCrashFile);
  }

  /** One record for a new crash dump, kept in "report-crashes.json" until acknowledged. */
  logDmpCrashToSignoz(
    settings: TelemetrySettings | undefined,
    dumpFile: string,
    organization: unknown,
    user: unknown,
    time: Date = new Date(),
  ): boolean {
    if (!settings) {
      this.console.error("Configuration object is undefined in logDmpCrashToSignoz");
      return false;
    }
    if (!this.isEnabled(settings)) {
      this.console.log("Telemetry is disabled, not sending crash log");
      return false;
    }
    try {
      const host = this.host(settings);
      const resource = this.resource(settings, host, organization, user, "desktop");
      const body = logsRequest(resource, crashRecord(dumpFile, time, hostname()));
      const id = this.savePending(body);
      this.sender.send(host, body, () => {
        if (id !== undefined) this.removePending(id);
      });
      return true;
    } catch (error) {
      this.console.error("Error sending dump log to SigNoz:", error);
      return false;
    }
  }

  /** One record of any text; a message that is not text is sent as its JSON text. */
  logToSigNoz(
    settings: TelemetrySettings | undefined,
    organization: unknown,
    user: unknown,
    message: unknown,
    options: GenericRecordOptions = {},
  ): boolean {
    if (!settings) {
      this.console.error("Configuration object is undefined in logAnyToSignoz");
      return false;
    }
    if (!this.isEnabled(settings)) {
      if (!this.disabledNoted) this.console.log("Telemetry is disabled, not sending generic log");
      this.disabledNoted = true;
      return false;
    }
    try {
      const host = this.host(settings);
      const extra = Object.entries(options.attributes ?? {});
      const record: LogRecord = {
        severityText: options.severityText ?? "INFO",
        body: { stringValue: attributeText(message) },
        attributes: attributes([
          ["host.name", settings.client?.host ?? "unknown"],
          ...extra.map(([key, value]): [string, string] => [key, attributeText(value)]),
        ]),
      };
      const resource = this.resource(settings, host, organization, user, options.sourceType);
      this.sender.send(host, logsRequest(resource, record));
      return true;
    } catch (error) {
      this.console.error("Error in logAnyToSignoz:", error);
      return false;
    }
  }

  private isEnabled(settings: TelemetrySettings): boolean {
    try {
      return Boolean(settings.get("log.telemetry.enabled"));
    } catch (error) {
      this.console.error("Error checking if telemetry is enabled:", error);
      return false;
    }
  }

  /** The override endpoint's host, else the State Server's; never their port or path. */
  private host(settings: TelemetrySettings): string {
    let endpoint: string;
    try {
      endpoint =
        nonEmptyText(settings.get("override.log.telemetry.endpoint")) ?? serverOf(settings);
    } catch (error) {
      this.console.error("Error retrieving telemetry endpoint:", error);
      endpoint = "localhost";
    }
    try {
      return new URL(endpoint).hostname;
    } catch (error) {
      // A bare host name is fine as it is.
      this.console.error("Error parsing URL:", error);
      return endpoint;
    }
  }

  private resource(
    settings: TelemetrySettings,
    host: string,
    organization: unknown,
    user: unknown,
    source = "desktop",
  ) {
    return resourceAttributes({
      host,
      source,
      applicationName: this.environment.applicationName,
      applicationVersion: this.environment.applicationVersion,
      platform: platform(),
      release: release(),
      processor: arch(),
      organizationId: memberText(organization, "id") ?? "unknown",
      clientId: readText(settings, "auth.clientId") ?? "unknown",
      userName: memberText(user, "name"),
      stateServerVersion: readText(settings, "stateServer.version"),
    });
  }

  private savePending(body: unknown): string | undefined {
    try {
      const id = this.pendingCrashes.save(body);
      this.console.log("Crash payload saved to file for later sending");
      return id;
    } catch (error) {
      this.console.error("Error saving crash payload to file:", error);
      return undefined;
    }
  }

  private removePending(id: string): void {
    try {
      this.pendingCrashes.remove(id);
    } catch (error) {
      this.console.error("Error removing sent crash from file:", error);
    }
  }
}

function serverOf(settings: TelemetrySettings): string {
  const client = settings.client;
  if (!client) throw new Error("There is no State Server session yet");
  return client.host;
}

function nonEmptyText(value: unknown): string | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  return attributeText(value);
}

function readText(settings: TelemetrySettings, key: string): string | undefined {
  try {
    return nonEmptyText(settings.get(key));
  } catch {
    return undefined;
  }
}

function memberText(record: unknown, member: string): string | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  return nonEmptyText((record as Record<string, unknown>)[member]);
}

/** A line of the main log, as its extra outputs receive it. */
export interface ForwardedLogLine {
  level: string;
  args: unknown[];
}

const LOG_CHANNEL = "electron-log";
const forwardedLevels = new Set(["error", "warn", "info", "log"]);

/**
 * The log output that turns every line of level info and above into a telemetry record. The
 * organization and user stay those given here; `textOf` is the log file's text of the arguments.
 */
export function createSigNozOutput(
  telemetry: Telemetry,
  settings: TelemetrySettings,
  organization: unknown,
  user: unknown,
  textOf: (args: unknown[]) => string,
  console: TelemetryConsole = globalThis.console,
): (line: ForwardedLogLine) => void {
  return ({ level, args }) => {
    if (!forwardedLevels.has(level)) return;
    const name = level === "log" ? "info" : level;
    try {
      telemetry.logToSigNoz(settings, organization, user, textOf(args), {
        severityText: severityOf(name),
        attributes: { channel: LOG_CHANNEL, level: name },
      });
    } catch (error) {
      console.error("Failed to forward log to SigNoz:", error);
    }
  };
}
