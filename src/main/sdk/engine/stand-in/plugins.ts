/*
 * Keeps a registry of named executables and runs them as child processes, answering with JSON
 * text. A run first describes the plug-in to learn which variables it declares, checks the
 * caller's arguments against them, and only then starts the executable again with those values in
 * its environment. Lookups, descriptions and runs go through `reply`, which turns a thrown error
 * into an `error` field, whereas registering and removing reject instead.
 */
import { execFile } from "node:child_process";
import { JsonFileStore } from "./json-file";
import { errorMessage } from "../../../error-message";

export interface PluginRunnerOptions {
  /** Where the registry of plug-ins is kept; memory only without it. */
  registryFile?: string;
  /** Longest a describe or a run may take. */
  timeoutMs?: number;
  /**
   * Base environment of the child; `process.env` serves when it is absent, and the variables of
   * the call are laid over either.
   */
  env?: NodeJS.ProcessEnv;
}

/**
 * Carries `content` after success and `error` after a failure. `JSON.stringify` drops undefined
 * fields, so a run that prints nothing answers `{}`.
 */
interface Reply {
  error?: string;
  content?: unknown;
}

const ENV_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Plug-ins are executables registered by name. Describing runs one with ZELVAN_DESCRIBE=1 and
 * reads the JSON descriptor it prints; a run passes ZELVAN_PATHS and the plug-in's own declared
 * variables in its environment. They are started directly, never through a shell.
 */
export class PluginRunner {
  private readonly plugins: JsonFileStore<Map<string, string>>;
  private readonly timeoutMs: number;

  constructor(private readonly options: PluginRunnerOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 10 * 60_000;
    this.plugins = new JsonFileStore(options.registryFile, parseRegistry, (plugins) =>
      Object.fromEntries(plugins),
    );
  }

  async register(name: unknown, executable: unknown): Promise<void> {
    if (typeof name !== "string" || !name.trim()) throw new Error("A plug-in needs a name");
    if (typeof executable !== "string" || !executable.trim()) {
      throw new Error("A plug-in needs the path of its executable");
    }
    // Setting a name that exists replaces its path, so an executable that has moved is simply
    // registered again.
    await this.plugins.update((plugins) => plugins.set(name, executable));
  }

  async remove(name: string): Promise<void> {
    await this.plugins.update((plugins) => plugins.delete(name));
  }

  async list(): Promise<string> {
    return reply(async () => [...(await this.plugins.read()).keys()]);
  }

  async executablePath(name: string): Promise<string> {
    return reply(() => this.executable(name));
  }

  async describe(name: string): Promise<string> {
    return reply(() => this.describeNow(name));
  }

  async execute(name: string, argsText: string): Promise<string> {
    return reply(async () => {
      const args = JSON.parse(argsText) as Record<string, unknown>;
      // Each run starts the executable twice, first to describe itself, so a failing or non-JSON
      // description ends the call before the real run.
      const descriptor = (await this.describeNow(name)) as { variables?: { name?: unknown }[] };
      const declared = new Set(
        (descriptor.variables ?? [])
          .map((variable) => variable.name)
          .filter((n) => typeof n === "string"),
      );
      const env: NodeJS.ProcessEnv = {
        ZELVAN_PATHS: JSON.stringify(Array.isArray(args.ZELVAN_PATHS) ? args.ZELVAN_PATHS : []),
      };
      for (const [key, value] of Object.entries(args)) {
        // The paths are already set above, and ZELVAN_DESCRIBE passed on would turn the run into a
        // description.
        if (key === "ZELVAN_PATHS" || key === "ZELVAN_DESCRIBE") continue;
        // Only the plug-in's own variables reach its environment: nothing else can be slipped in.
        if (!declared.has(key) || !ENV_NAME.test(key)) throw new Error(`Unknown variable "${key}"`);
        // Strings go in unquoted while other values become JSON: 3 gives `3` and [1, 2] gives
        // `[1,2]`.
        env[key] = typeof value === "string" ? value : JSON.stringify(value);
      }
      const output = await this.run(await this.executable(name), env);
      return parseOutput(output);
    });
  }

  private async describeNow(name: string): Promise<unknown> {
    const output = await this.run(await this.executable(name), { ZELVAN_DESCRIBE: "1" });
    return JSON.parse(output) as unknown;
  }

  private async executable(name: string): Promise<string> {
    const path = (await this.plugins.read()).get(name);
    if (!path) throw new Error(`No plug-in named "${name}"`);
    return path;
  }

  private run(executable: string, extra: NodeJS.ProcessEnv): Promise<string> {
    return new Promise((resolve, reject) => {
      execFile(
        executable,
        [],
        {
          env: { ...(this.options.env ?? process.env), ...extra },
          timeout: this.timeoutMs,
          maxBuffer: 16 << 20,
        },
        (error, stdout, stderr) => {
          if (!error) return resolve(stdout);
          // What the plug-in wrote to stderr wins over the timeout text, so a killed process that
          // had complained reports its complaint.
          const detail =
            stderr.trim() ||
            (error.killed ? `timed out after ${this.timeoutMs} ms` : error.message);
          reject(new Error(detail));
        },
      );
    });
  }
}

/**
 * A stored value that is no object gives an empty registry, and entries whose path is no string
 * are dropped rather than failing the load.
 */
function parseRegistry(stored: unknown): Map<string, string> {
  const entries = typeof stored === "object" && stored !== null ? Object.entries(stored) : [];
  return new Map(
    entries.filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

function parseOutput(output: string): unknown {
  const text = output.trim();
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

async function reply(work: () => unknown): Promise<string> {
  const answer: Reply = {};
  try {
    answer.content = await work();
  } catch (error) {
    answer.error = errorMessage(error);
  }
  return JSON.stringify(answer);
}
