/*
 * Wraps the engine's plug-in calls in async functions and turns its JSON reply text into values or
 * exceptions. Calls that answer with data pass the awaited reply through readPluginReply, whose
 * label names the failed action in the error; registering and removing only wait for the engine.
 */
import type { PluginDescriptor } from "../../shared/plugins";
import type { TransferEngine } from "./engine/engine";

type PluginEngine = Pick<
  TransferEngine,
  | "RegisterPlugin"
  | "RemovePlugin"
  | "ListPlugins"
  | "DescribePlugin"
  | "ExecutePlugin"
  | "GetExecutablePath"
>;

/** Reads the engine's reply text {error, content}; a reply without content yields nothing. */
export function readPluginReply(label: string, reply: string | null | undefined): unknown {
  // Null, undefined and "" all stop here, before JSON.parse could fail on them with a less helpful
  // message.
  if (!reply) throw new Error(`Failed to ${label}: empty response`);
  const parsed = JSON.parse(reply) as { error?: unknown; content?: unknown } | null;
  // Only a non-empty string is an error, and it wins over content: {"error":"no such
  // plugin","content":1} throws and the 1 is dropped.
  if (typeof parsed?.error === "string" && parsed.error !== "") {
    throw new Error(`Failed to ${label}: ${parsed.error}`);
  }
  // The optional chaining covers the reply "null", which parses to null and yields undefined.
  return parsed?.content;
}

/** The plug-in functions of the facade package; none of them uses a manager. */
export function pluginFunctions(engine: PluginEngine) {
  return {
    async registerPlugin(first: unknown, second: unknown): Promise<void> {
      await engine.RegisterPlugin(first, second);
    },
    async removePlugin(name: string): Promise<void> {
      await engine.RemovePlugin(name);
    },
    async listPlugins(): Promise<string[]> {
      return readPluginReply("get plugins list", await engine.ListPlugins()) as string[];
    },
    async describePlugin(name: string): Promise<PluginDescriptor> {
      return readPluginReply(
        "describe plugin",
        await engine.DescribePlugin(name),
      ) as PluginDescriptor;
    },
    async executePlugin(name: string, args: Record<string, unknown>): Promise<unknown> {
      // Arguments cross to the engine as JSON text, so whatever JSON.stringify omits, such as
      // undefined properties, does not arrive.
      return readPluginReply(
        "execute plugin",
        await engine.ExecutePlugin(name, JSON.stringify(args)),
      );
    },
    async getExecutablePath(name: string): Promise<unknown> {
      return readPluginReply("get executable path", await engine.GetExecutablePath(name));
    },
  };
}
