import { join } from "node:path";
import type { RunningStateServer } from "../../../tools/state-server";
import { startLocalDefault } from "../../../tools/dev/local-app";
import { launchApp, type LaunchAppOptions, type RunningApp } from "./app";
import { tempDir } from "./temp";

export interface RunningLocalApp extends RunningApp {
  server: RunningStateServer;
}

export interface LaunchLocalAppOptions extends LaunchAppOptions {
  /** Settings laid over the override record (agreement, onboarding, ...). */
  settings?: Record<string, unknown>;
  /** Changes the State Server before the app starts on it. */
  prepare?: (server: RunningStateServer) => void;
}

/**
 * The app as `npm start` runs it: the local State Server with the demo organization, and the
 * client opened on it through the override settings, each test with its own folders.
 */
export async function launchLocalApp(
  options: LaunchLocalAppOptions = {},
): Promise<RunningLocalApp> {
  const root = await tempDir("zelvan-local-app-");
  const local = await startLocalDefault(join(root, "state-server"), options.settings);
  options.prepare?.(local.server);
  try {
    const app = await launchApp({
      ...options,
      // Override mode keeps its settings file in the working folder.
      cwd: root,
      args: [local.overrideArgument, ...(options.args ?? [])],
    });
    return {
      ...app,
      server: local.server,
      async close() {
        await app.close();
        await local.server.close();
      },
    };
  } catch (error) {
    await local.server.close();
    throw error;
  }
}
