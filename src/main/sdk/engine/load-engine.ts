import { constants } from "node:os";
import type { TransferEngine } from "./engine";
import { createStandInEngine, type StandInOptions } from "./stand-in/stand-in-engine";

let engine: TransferEngine | undefined;

export interface LoadEngineOptions extends StandInOptions {
  /** Path of a native engine module; the stand-in is used without one. */
  nativeModule?: string;
}

/**
 * Loads the transfer engine once at start: a native module when one is named, opened on Linux
 * with deep binding so its own libraries win over the process's, else the TypeScript stand-in.
 */
export function loadEngine(options: LoadEngineOptions = {}): TransferEngine {
  if (options.nativeModule) {
    const module = { exports: {} as unknown };
    const flags =
      process.platform === "linux"
        ? constants.dlopen.RTLD_NOW | (constants.dlopen.RTLD_DEEPBIND ?? 0)
        : undefined;
    process.dlopen(module, options.nativeModule, flags);
    engine = module.exports as TransferEngine;
  } else {
    engine = createStandInEngine(options);
  }
  return engine;
}

/** The engine loaded at start; a stand-in with no files of its own when nothing was loaded. */
export function currentEngine(): TransferEngine {
  engine ??= createStandInEngine();
  return engine;
}
