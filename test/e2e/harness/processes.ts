import { spawn, type ChildProcess, type SpawnOptions } from "node:child_process";

const running = new Set<ChildProcess>();

// Each child leads its own process group, so killing the group also ends what it started
// (Chromium and its helpers), even if a test failed half-way.
function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

process.once("exit", () => {
  for (const child of running) killGroup(child, "SIGKILL");
});

export interface StartedProcess {
  child: ChildProcess;
  /** Everything the process wrote so far, both streams. */
  output(): string;
  /** Resolves once the output matches, rejects when the process ends first or time runs out. */
  waitForOutput(pattern: RegExp, timeoutMs?: number): Promise<RegExpMatchArray>;
  stop(timeoutMs?: number): Promise<void>;
}

export function startProcess(
  command: string,
  args: string[],
  options: SpawnOptions = {},
): StartedProcess {
  const child = spawn(command, args, {
    ...options,
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  running.add(child);
  let text = "";
  const listeners = new Set<() => void>();
  const onData = (chunk: Buffer): void => {
    text += chunk.toString();
    for (const listener of listeners) listener();
  };
  child.stdout?.on("data", onData);
  child.stderr?.on("data", onData);
  const exited = new Promise<void>((resolve) => {
    child.once("exit", () => {
      running.delete(child);
      for (const listener of listeners) listener();
      resolve();
    });
  });

  return {
    child,
    output: () => text,
    waitForOutput(pattern, timeoutMs = 30_000) {
      return new Promise((resolve, reject) => {
        const check = (): void => {
          const match = text.match(pattern);
          if (match) return done(() => resolve(match));
          if (child.exitCode !== null || child.signalCode !== null) {
            done(() => reject(new Error(`${command} ended before printing ${pattern}:\n${text}`)));
          }
        };
        const timer = setTimeout(
          () =>
            done(() => reject(new Error(`${command} did not print ${pattern} in time:\n${text}`))),
          timeoutMs,
        );
        const done = (settle: () => void): void => {
          clearTimeout(timer);
          listeners.delete(check);
          settle();
        };
        listeners.add(check);
        check();
      });
    },
    async stop(timeoutMs = 5_000) {
      if (!running.has(child)) return;
      killGroup(child, "SIGTERM");
      const timer = setTimeout(() => killGroup(child, "SIGKILL"), timeoutMs);
      await exited;
      clearTimeout(timer);
      // Helpers of the group may outlive their leader.
      killGroup(child, "SIGKILL");
    },
  };
}

export async function stopAllProcesses(): Promise<void> {
  await Promise.all(
    [...running].map(
      (child) =>
        new Promise<void>((resolve) => {
          child.once("exit", () => resolve());
          killGroup(child, "SIGKILL");
          if (child.exitCode !== null || child.signalCode !== null) resolve();
        }),
    ),
  );
}
