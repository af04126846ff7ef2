import { execFile } from "node:child_process";
import { mkdir, writeFile } from "node:fs/promises";
import { homedir } from "node:os";
import { join } from "node:path";

export interface SchemeRegistration {
  scheme: string;
  name: string;
  /** The program and arguments that open a link; the link is appended. */
  command: string[];
  env: NodeJS.ProcessEnv;
  log: (...args: unknown[]) => void;
}

/** Quotes an argument of a desktop entry's Exec line. */
export function desktopExecArgument(arg: string): string {
  if (/^[\w@%+=:,./-]+$/.test(arg)) return arg.replace(/%/g, "%%");
  return `"${arg.replace(/(["`$\\])/g, "\\$1").replace(/%/g, "%%")}"`;
}

export function desktopEntry(registration: Omit<SchemeRegistration, "env" | "log">): string {
  const exec = [...registration.command.map(desktopExecArgument), "%u"].join(" ");
  return [
    "[Desktop Entry]",
    "Type=Application",
    `Name=${registration.name}`,
    `Exec=${exec}`,
    "NoDisplay=true",
    "Terminal=false",
    `MimeType=x-scheme-handler/${registration.scheme};`,
    "",
  ].join("\n");
}

/**
 * Makes the application the desktop's handler of the scheme: a desktop entry plus `xdg-mime`.
 * Where the desktop has neither, it says so and answers false.
 */
export async function registerSchemeHandler(registration: SchemeRegistration): Promise<boolean> {
  if (process.platform !== "linux") {
    registration.log("Link schemes are registered by the packaged application on this platform");
    return false;
  }
  const dataHome = registration.env.XDG_DATA_HOME ?? join(homedir(), ".local", "share");
  const folder = join(dataHome, "applications");
  const file = `${registration.name.toLowerCase()}-${registration.scheme}.desktop`;
  try {
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, file), desktopEntry(registration));
  } catch (error) {
    registration.log("Could not write the desktop entry of links:", error);
    return false;
  }
  return new Promise((resolve) => {
    execFile(
      "xdg-mime",
      ["default", file, `x-scheme-handler/${registration.scheme}`],
      { env: registration.env, timeout: 10_000 },
      (error) => {
        if (error)
          registration.log(
            `xdg-mime could not register ${registration.scheme}: links:`,
            error.message,
          );
        resolve(!error);
      },
    );
  });
}
