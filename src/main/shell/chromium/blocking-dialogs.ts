import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { MessageBoxOptions, OpenDialogOptions } from "../port";
import { shouldRunHeadless } from "./browser-host";

/** A dialog that holds the main process until it is answered. */
export type BlockingRequest =
  | { kind: "messageBox"; options: MessageBoxOptions }
  | { kind: "open"; options: OpenDialogOptions }
  | { kind: "error"; title: string; content: string };

export interface BlockingDialogOptions {
  /** The built dialog process (dist/main/dialog-process.js). */
  script: string | undefined;
  env: NodeJS.ProcessEnv;
  log: (...args: unknown[]) => void;
}

/** Loopback DevTools port of the dialog process's Chromium, so tests can answer its dialogs. */
export const DIALOG_DEBUGGING_PORT_ENV = "ZELVAN_DIALOG_DEBUGGING_PORT";

/**
 * Node cannot wait for a window without giving up its event loop, so a blocking dialog is shown by
 * a process of its own that this one waits for. Answers nothing when no one could answer: without
 * a display (and without a test at the DevTools port), or without the dialog process.
 */
export function createBlockingRunner(options: BlockingDialogOptions) {
  return function runBlocking(request: BlockingRequest): unknown {
    const { script, env, log } = options;
    if (!script || !existsSync(script)) {
      log("The dialog process is missing: a blocking dialog answers as dismissed");
      return undefined;
    }
    if (shouldRunHeadless(env) && !env[DIALOG_DEBUGGING_PORT_ENV]) {
      log("No display to show a blocking dialog on: it answers as dismissed");
      return undefined;
    }
    const result = spawnSync(process.execPath, [script], {
      input: JSON.stringify(request),
      encoding: "utf8",
      env,
      stdio: ["pipe", "pipe", "inherit"],
      maxBuffer: 1_000_000,
    });
    if (result.status !== 0) {
      log("The blocking dialog failed:", result.error ?? `status ${result.status}`);
      return undefined;
    }
    try {
      return (JSON.parse(result.stdout) as { answer?: unknown }).answer;
    } catch (error) {
      log("The blocking dialog gave no answer:", error);
      return undefined;
    }
  };
}
