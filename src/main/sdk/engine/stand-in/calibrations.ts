import { readdir, readFile } from "node:fs/promises";
import { extname, basename, join } from "node:path";

const YAML_EXTENSIONS = new Set([".yaml", ".yml"]);

/**
 * The calibration registry: camera identifier to the YAML text of its calibration, one file per
 * camera, named after the camera identifier.
 */
export class CalibrationStore {
  private cameras = new Map<string, string>();

  clear(): void {
    this.cameras = new Map();
  }

  /** Replaces the registry by the YAML files of the folder, in name order. */
  async loadPath(folder: string): Promise<void> {
    const next = new Map<string, string>();
    const entries = await readdir(folder, { withFileTypes: true });
    const files = entries
      .filter((entry) => entry.isFile() && YAML_EXTENSIONS.has(extname(entry.name).toLowerCase()))
      .map((entry) => entry.name)
      .sort();
    for (const name of files) {
      next.set(basename(name, extname(name)), await readFile(join(folder, name), "utf8"));
    }
    this.cameras = next;
  }

  has(cameraId: string): boolean {
    return this.cameras.has(cameraId);
  }

  identifiers(): Record<string, string> {
    return Object.fromEntries(this.cameras);
  }
}
