import { build } from "esbuild";
import { join } from "node:path";

/** The page store and its thunks as one script for the app window (see store-entry.ts). */
export async function bundlePageStore(): Promise<string> {
  const result = await build({
    entryPoints: [join(import.meta.dirname, "store-entry.ts")],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    jsx: "automatic",
    loader: { ".svg": "dataurl" },
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "error",
  });
  const [output] = result.outputFiles;
  if (!output) throw new Error("The page store bundle came out empty");
  return output.text;
}
