import type { Agent } from "node:https";

/** Telemetry writes its own failures and notes here, never into the log it forwards. */
export type TelemetryConsole = Pick<Console, "log" | "error">;

/** What telemetry reads of the settings store. */
export interface TelemetrySettings {
  get(key: string): unknown;
  /** The facade `Client` of the current session; absent before the first one. */
  readonly client?: { readonly host: string } | null;
}

export interface TelemetryEnvironment {
  applicationName: string;
  applicationVersion: string;
  /** "report-crashes.json" in the log folder. */
  pendingCrashFile: string;
  console?: TelemetryConsole;
  /** Trusts the collector's certificate in tests; the platform's trust store otherwise. */
  agent?: Agent;
  /** How many records may wait to be sent; the sender's own bound by default. */
  maxQueued?: number;
}
