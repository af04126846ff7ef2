import type { TransferEngine } from "./engine/engine";

/** A camera calibration as the application reads it. */
export interface CalibrationRecord {
  camera_model?: string;
  description?: string;
  [key: string]: unknown;
}

type CalibrationEngine = Pick<
  TransferEngine,
  | "CalibrationRegistryDefaultInitialize"
  | "CalibrationRegistryLoadPath"
  | "CalibrationRegistryClear"
  | "CalibrationRegistryGetCameraIdentifiers"
>;

export function createCalibrationRegistry(engine: CalibrationEngine) {
  return {
    defaultInitialize: () => engine.CalibrationRegistryDefaultInitialize(),
    loadPath: (folder: string) => engine.CalibrationRegistryLoadPath(folder),
    clear: () => engine.CalibrationRegistryClear(),
    /** Camera id to its parsed calibration, in the registry's order. */
    async getCameraIdentifiers(): Promise<Map<string, CalibrationRecord>> {
      const texts = await engine.CalibrationRegistryGetCameraIdentifiers();
      // The parser loads when the cameras are first asked for, not with the main process.
      const { parse } = await import("yaml");
      return new Map(
        Object.entries(texts).map(([id, text]) => [id, parse(text) as CalibrationRecord]),
      );
    },
  };
}

export type CalibrationRegistry = ReturnType<typeof createCalibrationRegistry>;
