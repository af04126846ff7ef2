/*
 * Runs a real shell script through PluginRunner, so arguments, environment and output are tested
 * together. The script is written and registered once in a temporary directory that all the cases
 * share. Answers arrive as JSON text holding either `content` or `error`, hence the parsing before
 * each comparison.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PluginRunner } from "./plugins";

/**
 * The script echoes this JSON between single quotes, so no value here may contain an apostrophe.
 */
const DESCRIPTOR = {
  name: "tagger",
  display_name: "Tagger",
  version: "1.0.0",
  tags: ["demo"],
  description: "Adds *tags*",
  variables: [
    { name: "LABEL", type: "text", required: true },
    { name: "LEVEL", type: "int" },
  ],
};

describe("PluginRunner", () => {
  let dir: string;
  let runner: PluginRunner;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), "zelvan-plugins-"));
    const script = join(dir, "tagger.sh");
    // ZELVAN_PATHS is printed bare because it is already a JSON array, while LABEL and LEVEL are
    // put inside quotes.
    await writeFile(
      script,
      [
        "#!/bin/sh",
        `if [ "$ZELVAN_DESCRIBE" = "1" ]; then echo '${JSON.stringify(DESCRIPTOR)}'; exit 0; fi`,
        'if [ "$LABEL" = "fail" ]; then echo "label refused" >&2; exit 3; fi',
        'printf \'{"paths":%s,"label":"%s","level":"%s"}\' "$ZELVAN_PATHS" "$LABEL" "$LEVEL"',
      ].join("\n"),
    );
    // By default writeFile creates files without the execute bit.
    await chmod(script, 0o755);
    runner = new PluginRunner({ registryFile: join(dir, "plugins.json"), timeoutMs: 5000 });
    await runner.register("tagger", script);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it("lists, describes and keeps its registry on disk", async () => {
    expect(JSON.parse(await runner.list())).toEqual({ content: ["tagger"] });
    expect(JSON.parse(await runner.describe("tagger"))).toEqual({ content: DESCRIPTOR });
    const stored = JSON.parse(await readFile(join(dir, "plugins.json"), "utf8")) as Record<
      string,
      string
    >;
    expect(Object.keys(stored)).toEqual(["tagger"]);
  });

  it("runs with the selected ids and the declared variables in its environment", async () => {
    // The shell characters in LABEL must come back as plain text, and the number 2 returns as "2"
    // because environment values are strings.
    const args = JSON.stringify({ ZELVAN_PATHS: ["id-1", "id 2"], LABEL: "x; rm -rf /", LEVEL: 2 });
    expect(JSON.parse(await runner.execute("tagger", args))).toEqual({
      content: { paths: ["id-1", "id 2"], label: "x; rm -rf /", level: "2" },
    });
  });

  // The first case also omits the required LABEL, yet expects the undeclared name to be reported.
  it.each([
    [
      "a variable the plug-in does not declare",
      { ZELVAN_PATHS: [], LD_PRELOAD: "/tmp/x.so" },
      'Unknown variable "LD_PRELOAD"',
    ],
    ["a failing run", { ZELVAN_PATHS: [], LABEL: "fail" }, "label refused"],
  ])("answers an error for %s", async (_case, args, error) => {
    expect(JSON.parse(await runner.execute("tagger", JSON.stringify(args)))).toEqual({ error });
  });

  it("answers an error for an unknown plug-in", async () => {
    expect(JSON.parse(await runner.describe("nope"))).toEqual({ error: 'No plug-in named "nope"' });
  });
});
