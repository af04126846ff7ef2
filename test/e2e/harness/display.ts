import { execFile, spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { promisify } from "node:util";

const run = promisify(execFile);
const SCREENSHOTS = join(import.meta.dirname, "..", "screenshots");

const onPath = (command: string): boolean =>
  spawnSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" }).status === 0;

/** What a test of the real window on an X display needs: Xvfb and xdotool. */
export const displayToolsMissing = ["Xvfb", "xdotool"].filter((command) => !onPath(command));

export interface XWindow {
  id: string;
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A virtual X display of a test's own, with what a person at it would do and see. */
export interface Display {
  /** The value of DISPLAY. */
  name: string;
  /** The visible top-level windows, as the X server has them. */
  windows(): Promise<XWindow[]>;
  /** Key presses through the X server, as a keyboard makes them (xdotool's names). */
  press(window: XWindow, ...keys: string[]): Promise<void>;
  /** A picture of the whole screen under test/e2e/screenshots, when ImageMagick is here. */
  screenshot(name: string): Promise<string | undefined>;
  close(): Promise<void>;
}

export async function startDisplay(): Promise<Display> {
  const server: ChildProcess = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", "1600x1000x24", "-nolisten", "tcp"],
    { stdio: ["ignore", "ignore", "ignore", "pipe"] },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = "";
    server.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve(text.trim());
    });
    server.once("exit", (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
  const name = `:${number}`;
  const env = { ...process.env, DISPLAY: name };
  const xdotool = async (...args: string[]): Promise<string> =>
    (await run("xdotool", args, { env })).stdout;

  return {
    name,
    async windows() {
      const ids = (await xdotool("search", "--onlyvisible", "--name", ".").catch(() => ""))
        .split("\n")
        .filter(Boolean);
      return Promise.all(
        ids.map(async (id) => {
          const geometry = await xdotool("getwindowgeometry", "--shell", id);
          const value = (key: string): number =>
            Number(new RegExp(`^${key}=(\\d+)`, "m").exec(geometry)?.[1] ?? NaN);
          return {
            id,
            name: (await xdotool("getwindowname", id)).trim(),
            x: value("X"),
            y: value("Y"),
            width: value("WIDTH"),
            height: value("HEIGHT"),
          };
        }),
      );
    },
    async press(window, ...keys) {
      await xdotool("windowfocus", "--sync", window.id);
      for (const key of keys) {
        await xdotool("key", "--clearmodifiers", key);
        await new Promise((resolve) => setTimeout(resolve, 150));
      }
    },
    async screenshot(shot) {
      if (!onPath("import")) return undefined;
      await mkdir(SCREENSHOTS, { recursive: true });
      const path = join(SCREENSHOTS, `${shot}.png`);
      await run("import", ["-window", "root", path], { env });
      return path;
    },
    async close() {
      server.kill("SIGTERM");
      if (server.exitCode === null) await new Promise((resolve) => server.once("exit", resolve));
    },
  };
}
