import { randomBytes } from "node:crypto";
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { startStateServer, type RunningStateServer } from "../state-server";

export interface LocalDefault {
  server: RunningStateServer;
  /**
   * The command-line argument that opens the client on the local State Server, signed in. It names
   * a private file: the token stays off the command line, which every user of the machine can read.
   */
  overrideArgument: string;
  /** The settings that argument's file holds. */
  override: Record<string, unknown>;
}

/** The signing key of the local server's tokens, kept beside its state so tokens outlive a run. */
function signingKey(dataDir: string): string {
  const file = join(dataDir, "signing-key");
  try {
    return readFileSync(file, "utf8").trim();
  } catch {
    const key = randomBytes(32).toString("hex");
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, key, { mode: 0o600 });
    return key;
  }
}

/**
 * The app's built-in local default: the local State Server with the demo organization, and the
 * override settings that point the client at it with a token, so no sign-in is needed.
 */
export async function startLocalDefault(
  dataDir: string,
  settings: Record<string, unknown> = {},
): Promise<LocalDefault> {
  const server = await startStateServer({
    seed: "showcase",
    data: dataDir,
    signingKey: signingKey(dataDir),
  });
  const token = await server.control.demoToken();
  if (!token) throw new Error("The local State Server has no demo user");
  const override = {
    "override.stateServer.url": server.url,
    "override.stateServer.accessToken": token,
    "override.auth.user": { name: "Demo User" },
    ...settings,
  };
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, "client-override.json");
  writeFileSync(file, JSON.stringify(override), { mode: 0o600 });
  chmodSync(file, 0o600);
  return { server, overrideArgument: `--override-config-file=${file}`, override };
}
