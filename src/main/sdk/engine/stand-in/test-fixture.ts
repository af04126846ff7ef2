import { randomBytes } from "node:crypto";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  Configuration,
  StateClient,
  type FetchAPI,
  type FileInfo,
} from "../../../../state-server-client";
import { startStateServer, type RunningStateServer } from "../../../../../tools/state-server";
import type { TransferEngine } from "../engine";
import { createStandInEngine, type StandInOptions } from "./stand-in-engine";
import { httpFetch } from "./http-fetch";

export { defaultQueueId as NEW_QUEUE } from "../engine";

/** Sees every request of the engine, and may hold or change it, by calling `forward` or not. */
export type Interceptor = (
  request: { method: string; path: string; body: unknown },
  forward: () => Promise<Response>,
) => Promise<Response>;

export interface EngineFixture {
  root: string;
  server: RunningStateServer;
  engine: TransferEngine;
  manager: number;
  /** A token of the demo user. */
  token: string;
  /** A client of the demo user, for the test's own look at the server. */
  state: StateClient;
  spaceId: string;
  intercept: Interceptor | undefined;
  /** Stops the server, which refuses connections until it is started again. */
  stopServer(): Promise<void>;
  /** Starts the server again on the same port with the state it had. */
  startServer(): Promise<void>;
  childNamed(parentId: string, name: string): Promise<FileInfo>;
  makeFolder(name: string, files: Record<string, Buffer | string>): Promise<string>;
  close(): Promise<void>;
}

/** The local State Server with its demo space, and a stand-in engine signed in to it. */
export async function startEngineFixture(
  engineOptions: Omit<StandInOptions, "dataDir" | "fetchApi"> = {},
): Promise<EngineFixture> {
  const root = await mkdtemp(join(tmpdir(), "zelvan-engine-"));
  const serverOptions = {
    seed: "demo" as const,
    data: join(root, "server"),
    signingKey: randomBytes(32).toString("hex"),
  };
  const server = await startStateServer(serverOptions);
  const token = (await server.control.demoToken())!;
  const fetchApi: FetchAPI = (url, init) => {
    const forward = () => httpFetch(url, init);
    if (!fixture.intercept) return forward();
    const body: unknown = typeof init.body === "string" ? JSON.parse(init.body) : undefined;
    return fixture.intercept(
      { method: init.method ?? "GET", path: new URL(url).pathname, body },
      forward,
    );
  };
  const engine = createStandInEngine({ ...engineOptions, dataDir: join(root, "engine"), fetchApi });
  const manager = engine.NewManager();
  engine.SetHost(manager, server.url);
  engine.SetAccessToken(manager, token);
  const state = new StateClient(new Configuration({ basePath: server.url, accessToken: token }));
  const fixture: EngineFixture = {
    root,
    server,
    engine,
    manager,
    token,
    state,
    spaceId: server.control.demo!.spaceId,
    intercept: undefined,
    async stopServer() {
      await fixture.server.close();
    },
    async startServer() {
      const port = Number(new URL(server.url).port);
      fixture.server = await startStateServer({ ...serverOptions, port });
    },
    async childNamed(parentId, name) {
      const children = await state.fs.readDir({ path: parentId });
      const child = children.find((entry) => entry.name === name);
      if (!child) throw new Error(`${name} is not in ${parentId}`);
      return child;
    },
    async makeFolder(name, files) {
      const folder = join(root, "local", name);
      for (const [path, data] of Object.entries(files)) {
        await mkdir(join(folder, path, ".."), { recursive: true });
        await writeFile(join(folder, path), data);
      }
      return folder;
    },
    async close() {
      await fixture.server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
  return fixture;
}
