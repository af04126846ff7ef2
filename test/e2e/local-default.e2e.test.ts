/*
 * Starts the app through the development start script twice on the same data and user-data
 * folders, and checks what the first run leaves behind for the second. The run helper starts the
 * process and connects to its browser, and stop closes that connection and clears the shared
 * running variable. The second run must come after stop, because both use the same folders and the
 * same variable. Between the runs the test reads file modes and the process list from outside the
 * app.
 */
import { execFileSync } from "node:child_process";
import { stat } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  connectToMain,
  findAppPage,
  freePort,
  mainEnv,
  removeTempDirs,
  startProcess,
  stopAllProcesses,
  tempDir,
  waitForDevTools,
  type ConnectedMain,
} from "./harness";

const ROOT = join(import.meta.dirname, "../..");

/**
 * The mask drops the file-type bits that stat also returns: a regular file with mode 0o100600
 * gives 0o600.
 */
const modeOf = async (path: string): Promise<number> => (await stat(path)).mode & 0o777;

// `npm start` as a user runs it, twice on the same folders.
describe("the local default of npm start", () => {
  // Holds the connection of the latest run; undefined means there is nothing to close, which lets
  // stop be called twice.
  let running: ConnectedMain | undefined;

  const run = async (dataDir: string, userData: string): Promise<Page> => {
    const port = await freePort();
    // The spread of mainEnv comes first, so the two variables after it win over entries of the
    // same name.
    const start = startProcess(process.execPath, ["--import", "tsx", "tools/dev/start.ts"], {
      cwd: ROOT,
      env: {
        ...mainEnv(userData),
        ZELVAN_DEV_DATA: dataDir,
        ZELVAN_REMOTE_DEBUGGING_PORT: String(port),
      },
    });
    // Assigned before the page is looked up, so afterEach can still close the app when findAppPage
    // fails.
    running = await connectToMain(start, port, waitForDevTools(port, start));
    return findAppPage(running.browser);
  };

  const stop = async (): Promise<void> => {
    await running?.close();
    running = undefined;
  };

  afterEach(stop);
  afterAll(async () => {
    await stopAllProcesses();
    await removeTempDirs();
  });

  it("remembers the version guide once continued, and keeps its files private", async () => {
    const root = await tempDir("zelvan-npm-start-");
    const dataDir = join(root, "local-state-server");
    const userData = join(root, "user-data");

    const first = await run(dataDir, userData);
    await first.getByRole("button", { name: "Continue to Zelvan" }).click();
    await first.getByRole("navigation", { name: "sidebar" }).waitFor();

    const overrideFile = join(dataDir, "client-override.json");
    expect(await modeOf(overrideFile)).toBe(0o600);
    // This file is in a sibling of the data folder, not inside it: "local-state-server" becomes
    // "local-state-server-client".
    expect(await modeOf(join(`${dataDir}-client`, "override-config.json"))).toBe(0o600);
    expect(await modeOf(userData)).toBe(0o700);
    expect(await modeOf(join(userData, "logs"))).toBe(0o700);
    // The app's command line, which any user can read, names the file and holds no token.
    const commandLines = execFileSync("ps", ["-eo", "args"], { encoding: "utf8" })
      .split("\n")
      .filter((line) => line.includes(overrideFile));
    // Without this check an empty list would pass the token check below without having looked at a
    // command line.
    expect(commandLines.length).toBeGreaterThan(0);
    expect(commandLines.join("\n")).not.toMatch(/accessToken|eyJ/);
    await stop();

    const second = await run(dataDir, userData);
    await second.getByRole("navigation", { name: "sidebar" }).waitFor();
    // count() does not wait, so the sidebar has to be there first; otherwise zero could just mean
    // that the page had not rendered yet.
    await expect(second.getByRole("button", { name: "Continue to Zelvan" }).count()).resolves.toBe(
      0,
    );
  });
});
