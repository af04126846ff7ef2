// Vitest global setup of the page's component tests: a small local service that starts a fresh
// demo State Server per request, so tests running in the window's environment (which cannot run
// the server's Node code) each get their own organization on loopback.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { TestProject } from "vitest/node";
import { startStateServer, type RunningStateServer } from "./server";

declare module "vitest" {
  export interface ProvidedContext {
    /** Base URL of the demo-server factory: POST "/demo" starts one, DELETE "/demo?url=" ends it. */
    stateServerFactory: string;
  }
}

/** What a test gets of a new demo State Server. */
export interface DemoServerInfo {
  url: string;
  token: string;
  userId: string;
  username: string;
  spaceId: string;
}

export default async function setup(project: TestProject) {
  const running = new Map<string, RunningStateServer>();

  async function answer(request: IncomingMessage, response: ServerResponse) {
    const url = new URL(request.url ?? "/", "http://factory");
    if (request.method === "POST" && url.pathname === "/demo") {
      const server = await startStateServer({ seed: "demo", admin: true });
      running.set(server.url, server);
      const demo = server.control.demo!;
      const info: DemoServerInfo = {
        url: server.url,
        token: (await server.control.demoToken())!,
        userId: demo.userId,
        username: demo.username,
        spaceId: demo.spaceId,
      };
      response.writeHead(200, { "content-type": "application/json" }).end(JSON.stringify(info));
      return;
    }
    if (request.method === "DELETE" && url.pathname === "/demo") {
      const target = url.searchParams.get("url") ?? "";
      await running.get(target)?.close();
      running.delete(target);
      response.writeHead(204).end();
      return;
    }
    response.writeHead(404).end();
  }

  const factory = createServer((request, response) => {
    answer(request, response).catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolve) => factory.listen(0, "127.0.0.1", resolve));
  const { port } = factory.address() as AddressInfo;
  project.provide("stateServerFactory", `http://127.0.0.1:${port}`);

  return async () => {
    await Promise.all([...running.values()].map((server) => server.close()));
    await new Promise<void>((resolve) => factory.close(() => resolve()));
  };
}
