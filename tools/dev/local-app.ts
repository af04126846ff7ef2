import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { startStateServer, type RunningStateServer } from "../state-server";

export interface LocalDefault {
  server: RunningStateServer;
  /** The command-line argument that opens the client on the local State Server, signed in. */
  overrideArgument: string;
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
  return { server, overrideArgument: `--override-config=${JSON.stringify(override)}` };
}
