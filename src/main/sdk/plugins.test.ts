/*
 * Checks how engine reply text becomes a value or a labelled error, first on the parser alone and
 * then through the plug-in functions. The second part replaces the engine with a plain object of
 * mocks, so no real engine is loaded.
 */
import { describe, expect, it, vi } from "vitest";
import { pluginFunctions, readPluginReply } from "./plugins";

describe("readPluginReply", () => {
  it.each([
    ["an empty reply", "", "Failed to get plugins list: empty response"],
    ["no reply", undefined, "Failed to get plugins list: empty response"],
    [
      "an error",
      '{"error":"no such plugin","content":1}',
      "Failed to get plugins list: no such plugin",
    ],
    ["text that is no JSON", "oops", /JSON/],
  ])("fails on %s", (_case, reply, message) => {
    // A string passed to toThrow need only be part of the message. The JSON case uses a pattern
    // because that error comes straight from JSON.parse, without the label.
    expect(() => readPluginReply("get plugins list", reply)).toThrow(message);
  });

  // An empty error text counts as success, and a reply that parses to null has no content rather
  // than failing.
  it.each([
    ['{"error":"","content":["a"]}', ["a"]],
    ["{}", undefined],
    ["null", undefined],
  ])("yields the content of %s", (reply, content) => {
    expect(readPluginReply("describe plugin", reply)).toEqual(content);
  });
});

describe("pluginFunctions", () => {
  it("sends the arguments of a run as JSON and labels each failure", async () => {
    const engine = {
      RegisterPlugin: vi.fn(),
      RemovePlugin: vi.fn(),
      ListPlugins: vi.fn(() => Promise.resolve("")),
      DescribePlugin: vi.fn(() => Promise.resolve('{"error":"broken"}')),
      ExecutePlugin: vi.fn(() => Promise.resolve('{"content":"done"}')),
      GetExecutablePath: vi.fn(() => Promise.resolve('{"content":"/bin/p"}')),
    };
    const plugins = pluginFunctions(engine);
    await expect(plugins.executePlugin("p", { n: 2, ZELVAN_PATHS: ["a", "b"] })).resolves.toBe(
      "done",
    );
    // The engine must receive one string, not an object; the keys keep their insertion order, so
    // the exact text can be compared.
    expect(engine.ExecutePlugin).toHaveBeenCalledWith("p", '{"n":2,"ZELVAN_PATHS":["a","b"]}');
    await expect(plugins.listPlugins()).rejects.toThrow(
      "Failed to get plugins list: empty response",
    );
    await expect(plugins.describePlugin("p")).rejects.toThrow("Failed to describe plugin: broken");
    await expect(plugins.getExecutablePath("p")).resolves.toBe("/bin/p");
  });
});
