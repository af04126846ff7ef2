import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** The example plug-in of the demo set-up and the tests: an executable script of our own. */
export const EXAMPLE_PLUGIN = {
  name: "selection-report",
  executable: join(import.meta.dirname, "plugins", "selection-report"),
};

/** Registers the example plug-in with the engine of a user-data folder, keeping the others. */
export async function registerExamplePlugin(userData: string): Promise<void> {
  const folder = join(userData, "engine");
  const file = join(folder, "plugins.json");
  let registry: Record<string, unknown> = {};
  try {
    registry = JSON.parse(await readFile(file, "utf8")) as Record<string, unknown>;
  } catch {
    // none yet
  }
  if (registry[EXAMPLE_PLUGIN.name] === EXAMPLE_PLUGIN.executable) return;
  await mkdir(folder, { recursive: true });
  await writeFile(
    file,
    JSON.stringify({ ...registry, [EXAMPLE_PLUGIN.name]: EXAMPLE_PLUGIN.executable }, null, 2),
  );
}
