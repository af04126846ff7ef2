import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { withDictionaries, type StateData } from "./records";

const STATE_FILE = "state.json";

/** The saved state of a data folder, or nothing when the folder holds none yet. */
export function loadState(dataDir: string): StateData | undefined {
  const file = join(dataDir, STATE_FILE);
  if (!existsSync(file)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, "utf8"));
  } catch (error) {
    // Refuse to start rather than overwrite a state that cannot be read.
    throw new Error(`Cannot read the saved state ${file}: ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (typeof parsed !== "object" || parsed === null || (parsed as StateData).format !== 1) {
    throw new Error(`The saved state ${file} is not a state of this server`);
  }
  return withDictionaries(parsed);
}

/** Writes the whole state beside the old one, then renames it over: a crash never leaves half a file. */
export function saveState(dataDir: string, data: StateData): void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, STATE_FILE);
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(data));
  renameSync(temporary, file);
}
