// Bundles the main process and the bridge script for Node; Vite builds the page beside them.
import { build } from "esbuild";
import { existsSync, rmSync } from "node:fs";
import { basename, dirname } from "node:path";

const entries = [
  // In chunks: the shell and Chromium's driver load first, the rest while Chromium starts.
  {
    in: "src/main/main.ts",
    out: "dist/main/main.js",
    platform: "node",
    format: "esm",
    splitting: true,
  },
  // Blocking dialogs of the Chromium shell run in a process of their own.
  {
    in: "src/main/shell/chromium/dialog-process.ts",
    out: "dist/main/dialog-process.js",
    platform: "node",
    format: "esm",
  },
  // The bridge script runs inside the page before it loads.
  { in: "src/bridge/index.ts", out: "dist/bridge/bridge.js", platform: "browser", format: "iife" },
];

// Chunks of an earlier build would stay beside the new ones.
rmSync("dist/main/chunks", { recursive: true, force: true });

for (const entry of entries) {
  if (!existsSync(entry.in)) continue;
  await build({
    entryPoints: [entry.in],
    ...(entry.splitting
      ? {
          splitting: true,
          outdir: dirname(entry.out),
          entryNames: basename(entry.out, ".js"),
          chunkNames: "chunks/[name]-[hash]",
        }
      : { outfile: entry.out }),
    bundle: true,
    platform: entry.platform,
    format: entry.format,
    target: entry.platform === "node" ? "node20" : "chrome120",
    packages: entry.platform === "node" ? "external" : undefined,
    sourcemap: true,
    logLevel: "warning",
  });
}
