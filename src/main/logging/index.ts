import { chmodSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import electronLog from "electron-log/node";
import type { Shell } from "../shell";
import { createCrashDumpScanner, dumpFolder, type CrashRecordSender } from "./crash-dumps";
import { formatConsoleLine, formatLine } from "./log-format";
import type { Logger, LogLevel } from "./logger";
import { archiveLog, MAX_LOG_SIZE } from "./rotation";

export type { Logger, LogLevel } from "./logger";
export type { CrashRecordSender } from "./crash-dumps";

export const LOG_FILE_NAME = "zelvan.log";
const COMPANY_NAME = "Zelvan";

/** One line of the log as an extra output (such as telemetry) receives it. */
export interface LogRecord {
  level: LogLevel;
  date: Date;
  args: unknown[];
}
export type LogOutput = (record: LogRecord) => void;

type Writer = Pick<Logger, "error" | "warn" | "info" | "debug">;
let writer: Writer | undefined;
const outputs = new Set<LogOutput>();

function write(level: LogLevel, args: unknown[]): void {
  if (writer) {
    writer[level === "log" ? "info" : level](...args);
  } else {
    console[level](formatConsoleLine(new Date(), level, args));
  }
  if (outputs.size === 0) return;
  const record: LogRecord = { level, date: new Date(), args };
  for (const output of outputs) {
    try {
      output(record);
    } catch (error) {
      // Extra outputs must never feed back into the log.
      console.error("A log output failed:", error);
    }
  }
}

/** The main log. Before set-up it writes to the console only. */
export const logger: Logger = {
  error: (...args) => write("error", args),
  warn: (...args) => write("warn", args),
  info: (...args) => write("info", args),
  log: (...args) => write("log", args),
  debug: (...args) => write("debug", args),
};

/** Adds an output that sees every later line; answers a function that removes it. */
export function addLogOutput(output: LogOutput): () => void {
  outputs.add(output);
  return () => outputs.delete(output);
}

export interface LoggingOptions {
  shell: Shell;
  /** The transfer engine, which writes its own logs into the log folder. */
  engine?: { addLogDirectory?(folder: string): void };
  /** Telemetry's crash record, once telemetry exists. */
  sendCrashRecord?: () => CrashRecordSender | undefined;
  /** Where uncaught exceptions are reported; the process itself by default. */
  processEvents?: ProcessEvents;
}

export interface ProcessEvents {
  on(event: "uncaughtException", listener: (error: Error) => void): unknown;
}

export interface Logging {
  logger: Logger;
  logsDir: string;
  logFile: string;
  dumpDir: string;
  checkForNewCrashDumps: (settings: unknown, organization: unknown, user: unknown) => void;
}

/** Sets up the log file, the console, the crash reporter and the process-wide failure logging. */
export function setUpLogging(options: LoggingOptions): Logging {
  const { app, crashReporter } = options.shell;
  const logsDir = join(app.getPath("userData"), "logs");
  const crashDir = app.getPath("crashDumps");
  const dumpDir = dumpFolder(crashDir, app.platform);
  for (const folder of [logsDir, crashDir, dumpDir]) mkdirSync(folder, { recursive: true });
  // What the app logs is the user's alone.
  chmodSync(logsDir, 0o700);
  const logFile = join(logsDir, LOG_FILE_NAME);

  const instance = electronLog.create({ logId: `zelvan-${logFile}` });
  const file = instance.transports.file;
  // Else the writer looks for a package.json above the working folder, and, started from
  // anywhere else, writes nothing.
  file.setAppName(app.name);
  file.level = "debug";
  file.maxSize = MAX_LOG_SIZE;
  file.resolvePathFn = () => logFile;
  file.archiveLogFn = (oldFile) => archiveLog(oldFile.path, { warn: console.warn });
  file.format = ({ message }) => [formatLine(message.date, message.level, message.data)];
  const consoleOutput = instance.transports.console;
  consoleOutput.level = "debug";
  consoleOutput.format = ({ message }) => [
    formatConsoleLine(message.date, message.level, message.data),
  ];
  writer = instance;

  crashReporter.start({
    productName: app.name,
    companyName: COMPANY_NAME,
    uploadToServer: false,
    submitURL: "empty",
  });
  logger.info("Crash reporter initialized", { crashesDirectory: dumpDir, version: app.version });

  (options.processEvents ?? process).on("uncaughtException", (error) =>
    logger.error("UNCAUGHT EXCEPTION:", error),
  );
  app.on("render-process-gone", (details) => logger.error("Renderer process crashed:", details));
  app.on("child-process-gone", (details) => logger.error("Child process crashed:", details));

  options.engine?.addLogDirectory?.(logsDir);
  logger.log("Storing logs in", logsDir);
  logger.log("Storing crash reports in", dumpDir);

  const checkForNewCrashDumps = createCrashDumpScanner({
    dumpDir,
    logsDir,
    logger,
    sendCrashRecord: options.sendCrashRecord ?? (() => undefined),
  });
  return { logger, logsDir, logFile, dumpDir, checkForNewCrashDumps };
}
