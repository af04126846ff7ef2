import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { build, preview, type PreviewServer } from "vite";
import { freePort } from "../harness";

export interface KitPageServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Builds a test page (the kit page unless another folder is given) into `outDir` with the app's
 * own plug-ins and serves it on loopback.
 */
export async function serveKitPage(
  outDir: string,
  root: string = import.meta.dirname,
): Promise<KitPageServer> {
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
