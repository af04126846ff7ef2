import { createHash } from "node:crypto";
import { rmSync } from "node:fs";
import { connect, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

export interface SecondInstance {
  argv: string[];
  workingDirectory: string;
}

/** The lock's local socket: in the user-data folder, or a short stand-in where paths are long. */
export function lockSocketPath(userData: string, platform = process.platform): string {
  const digest = createHash("sha256").update(userData).digest("hex").slice(0, 16);
  if (platform === "win32") return `\\\\.\\pipe\\zelvan-${digest}`;
  const inFolder = join(userData, "instance.sock");
  // Unix socket addresses hold about 100 bytes.
  return Buffer.byteLength(inFolder) < 100 ? inFolder : join(tmpdir(), `zelvan-${digest}.sock`);
}

function listen(server: Server, path: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(path, () => {
      server.off("error", reject);
      resolve();
    });
  });
}

function handOver(path: string, message: SecondInstance): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(path);
    socket.once("error", () => resolve(false));
    socket.once("connect", () => {
      socket.end(JSON.stringify(message));
    });
    socket.once("close", (failed) => resolve(!failed));
  });
}

/**
 * The single-instance lock: the first instance listens on a local socket; a later one connects,
 * hands over its command line and learns that it must quit. A socket left by a crashed instance is
 * taken over.
 */
export class SingleInstanceLock {
  private server: Server | undefined;

  constructor(
    private readonly path: string,
    private readonly onSecondInstance: (instance: SecondInstance) => void,
  ) {}

  async acquire(message: SecondInstance): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const server = createServer((socket) => this.receive(socket));
      try {
        await listen(server, this.path);
        server.unref();
        this.server = server;
        return true;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE") throw error;
      }
      if (await handOver(this.path, message)) return false;
      // Nobody answers: a stale socket of an instance that ended without cleaning up.
      if (process.platform !== "win32") rmSync(this.path, { force: true });
    }
    return false;
  }

  private receive(socket: Socket): void {
    let text = "";
    socket.setEncoding("utf8");
    socket.on("data", (chunk: string) => {
      text += chunk;
      if (text.length > 1_000_000) socket.destroy();
    });
    socket.on("error", () => undefined);
    socket.on("end", () => {
      try {
        const parsed = JSON.parse(text) as Partial<SecondInstance>;
        const argv = Array.isArray(parsed.argv) ? parsed.argv.map(String) : [];
        this.onSecondInstance({ argv, workingDirectory: String(parsed.workingDirectory ?? "") });
      } catch {
        // not one of ours
      }
    });
  }

  release(): void {
    this.server?.close();
    this.server = undefined;
  }
}
