// OTLP/HTTP log records in the JSON encoding, one record per request.

export interface Attribute {
  key: string;
  value: { stringValue: string };
}

export interface LogRecord {
  severityText: string;
  body: { stringValue: string };
  attributes: Attribute[];
}

export interface LogsRequest {
  resourceLogs: [
    { resource: { attributes: Attribute[] }; scopeLogs: [{ logRecords: [LogRecord] }] },
  ];
}

/** Attributes in the order given; members whose value is undefined are left out. */
export function attributes(entries: [string, string | undefined][]): Attribute[] {
  return entries.flatMap(([key, value]) =>
    value === undefined ? [] : [{ key, value: { stringValue: value } }],
  );
}

export function logsRequest(resource: Attribute[], record: LogRecord): LogsRequest {
  return {
    resourceLogs: [{ resource: { attributes: resource }, scopeLogs: [{ logRecords: [record] }] }],
  };
}

/** The collector runs on the State Server's host; its first label names the service. */
export function serviceName(host: string): string {
  const label = host.split(".")[0];
  if (label) return label;
  return host || "zelvan-desktop";
}

export interface ResourceFacts {
  host: string;
  source: string;
  applicationName: string;
  applicationVersion: string;
  platform: string;
  release: string;
  processor: string;
  organizationId: string;
  clientId: string;
  userName: string | undefined;
  stateServerVersion: string | undefined;
}

export function resourceAttributes(facts: ResourceFacts): Attribute[] {
  return attributes([
    ["service.name", serviceName(facts.host)],
    ["app.source", facts.source],
    ["app.name", facts.applicationName],
    ["app.version", facts.applicationVersion],
    ["os.platform", facts.platform],
    ["os.release", facts.release],
    ["os.arch", facts.processor],
    ["organization.id", facts.organizationId],
    ["client.id", facts.clientId],
    ["user.name", facts.userName],
    ["state.server.version", facts.stateServerVersion],
  ]);
}

export function crashRecord(dumpFile: string, time: Date, hostName: string): LogRecord {
  return {
    severityText: "CRASH",
    body: { stringValue: `Application crash detected: ${dumpFile}` },
    attributes: attributes([
      ["crash.type", "dump_file"],
      ["crash.dump_file", dumpFile],
      ["crash.time", time.toISOString()],
      ["host.name", hostName],
      ["logger", "crash-reporter"],
    ]),
  };
}

const severities: Record<string, string> = { error: "ERROR", warn: "WARN", debug: "DEBUG" };

/** The severity of a log line's level; anything but error, warn and debug is INFO. */
export const severityOf = (level: string): string => severities[level] ?? "INFO";

/** A value of a record attribute as text. */
export function attributeText(value: unknown): string {
  if (typeof value === "string") return value;
  return JSON.stringify(value) ?? String(value);
}
