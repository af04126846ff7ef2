import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build, preview, type PreviewServer } from "vite";
import { freePort } from "../harness";

export interface KitPageServer {
  url: string;
  close(): Promise<void>;
}

/** Builds the kit page into `outDir` with the app's own plug-ins and serves it on loopback. */
export async function serveKitPage(outDir: string): Promise<KitPageServer> {
  const root = import.meta.dirname;
  const common = { configFile: false as const, root, logLevel: "error" as const, base: "./" };
  await build({
    ...common,
    plugins: [react(), tailwindcss()],
    build: { outDir, emptyOutDir: true },
  });
  const port = await freePort();
  const server: PreviewServer = await preview({
    ...common,
    build: { outDir },
    preview: { host: "127.0.0.1", port, strictPort: true },
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => server.close(),
  };
}
