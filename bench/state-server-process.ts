import { spawn, type ChildProcess } from "node:child_process";
import { createInterface } from "node:readline";

/**
 * The local State Server with the demo seed, in a process of its own as a real server would be:
 * Node itself with the TypeScript loader, so that the child is the server and its processor time
 * is known. BENCH_SERVER_NODE_ARGS adds Node flags (such as --cpu-prof); BENCH_SERVER_SCRIPT runs
 * a built server in place of the sources, so that a profile of it has line numbers. `args` are
 * more options of the server's command.
 */
export async function startServerProcess(args: string[] = []): Promise<{
  child: ChildProcess;
  url: string;
  token: string;
}> {
  const script = process.env.BENCH_SERVER_SCRIPT;
  const child = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_SERVER_NODE_ARGS?.split(" ").filter(Boolean) ?? []),
      ...(script ? [script] : ["--import", "tsx", "tools/state-server/cli.ts"]),
      ...["--port", "0", "--seed", "demo", ...args],
    ],
    { stdio: ["ignore", "pipe", "inherit"] },
  );
  let url = "";
  for await (const line of createInterface({ input: child.stdout })) {
    url ||= /listening on (\S+)/.exec(line)?.[1] ?? "";
    const token = /Ready token: (\S+)/.exec(line)?.[1];
    if (token) return { child, url, token };
  }
  throw new Error("the State Server ended before it was ready");
}

/** Ends the server: a server run with flags ends by itself, so that it can write what they ask for. */
export function stopServerProcess(child: ChildProcess): void {
  child.kill(process.env.BENCH_SERVER_NODE_ARGS ? "SIGTERM" : "SIGKILL");
}
