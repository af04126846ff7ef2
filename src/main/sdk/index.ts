// The facade package: everything the main process uses of the transfer engine, from one entry.
import { createCalibrationRegistry } from "./calibration-registry";
import { currentEngine } from "./engine/load-engine";
import { pluginFunctions } from "./plugins";

export { Client, defaultQueueId, type ClientParameters } from "./client";

export const version = "1.16.0";

/**
 * Each wrapper calls currentEngine() when it is itself called, not while this module is being
 * evaluated. Importing the facade therefore looks up no engine, and a call uses whichever engine
 * currentEngine() returns at that moment.
 */
export const calibrationRegistry = createCalibrationRegistry({
  CalibrationRegistryDefaultInitialize: () =>
    currentEngine().CalibrationRegistryDefaultInitialize(),
  CalibrationRegistryLoadPath: (folder) => currentEngine().CalibrationRegistryLoadPath(folder),
  CalibrationRegistryClear: () => currentEngine().CalibrationRegistryClear(),
  CalibrationRegistryGetCameraIdentifiers: () =>
    currentEngine().CalibrationRegistryGetCameraIdentifiers(),
});

/** Tells the engine where to write its own logs; answers the engine's result at once. */
export function addLogDirectory(folder: string): unknown {
  // The result is handed back as it comes: nothing is awaited here, so if the engine returns a
  // promise, the caller has to await it.
  return currentEngine().AddLogDirectory(folder);
}

/**
 * The same late lookup as for the calibration registry; passing currentEngine() itself to
 * pluginFunctions would fix the engine at import.
 */
const plugins = pluginFunctions({
  RegisterPlugin: (first, second) => currentEngine().RegisterPlugin(first, second),
  RemovePlugin: (name) => currentEngine().RemovePlugin(name),
  ListPlugins: () => currentEngine().ListPlugins(),
  DescribePlugin: (name) => currentEngine().DescribePlugin(name),
  ExecutePlugin: (name, args) => currentEngine().ExecutePlugin(name, args),
  GetExecutablePath: (name) => currentEngine().GetExecutablePath(name),
});

/**
 * Taking the functions off the object is sound because they close over their engine argument and
 * never use `this`.
 */
export const {
  registerPlugin,
  removePlugin,
  listPlugins,
  describePlugin,
  executePlugin,
  getExecutablePath,
} = plugins;

export { loadEngine } from "./engine/load-engine";
export { ManagerError, type TransferEngine } from "./engine/engine";
export type { CalibrationRecord, CalibrationRegistry } from "./calibration-registry";
