// A page store for tests: a recording fake client, a fake bridge logger and a fresh runtime.
import { vi, type Mock } from "vitest";
import type { ApiResponse, Queue } from "../../state-server-client";
import { installBridge } from "../services/test-bridge";
import type { Client } from "./client/client";
import type { FileRecord } from "./files/file-info";
import { createPageRuntime } from "./runtime";
import { createPageStore } from "./store";
import type { RootState } from "./types";

type Operations = Record<string, Mock>;

/** What a test gives of the client: the REST groups it uses and the bridge forwarders. */
export interface FakeClientParts {
  state?: Record<string, Operations>;
  host?: string;
  accessToken?: string;
  enqueueDownloads?: Mock;
  enqueueUploads?: Mock;
  executeQueue?: Mock;
  checkStorage?: Mock;
  setStorageOverrideURL?: Mock;
  getStorageURL?: Mock;
}

/** What a raw list operation answers (`readDirRaw`): a reply whose value is the records. */
export const listReply = <T>(records: T[] | Promise<T[]>): ApiResponse<T[]> =>
  ({ value: () => Promise.resolve(records) }) as ApiResponse<T[]>;

/** A client whose every request is a mock the test set up; it stands in for `Client`. */
export function fakeClient(parts: FakeClientParts = {}): Client {
  return {
    host: "https://state.example",
    accessToken: "token",
    executeQueue: vi.fn(() => Promise.resolve()),
    ...parts,
    state: parts.state ?? {},
  } as unknown as Client;
}

export type TestLogger = Record<"debug" | "log" | "info" | "warn" | "error", Mock>;

export function testStore(client: Client | null, preloaded: Partial<RootState> = {}) {
  const logger: TestLogger = {
    debug: vi.fn(),
    log: vi.fn(),
    info: vi.fn(),
    warn: vi.fn(),
    error: vi.fn(),
  };
  installBridge({ logger });
  const runtime = createPageRuntime();
  const store = createPageStore(runtime, { client, ...preloaded });
  /** The caller tags of the failures that reached addError, in order. */
  const reportedTags = () =>
    logger.error.mock.calls
      .filter((call) => call[0] === "addError")
      .map((call) => String(call[2]).replace(/^\(Caller: (.*)\)$/, "$1"));
  const notifications = () => [...store.getState().notifications.errors.values()];
  return { store, runtime, logger, reportedTags, notifications, dispatch: store.dispatch };
}

/** A file-tree record: a folder unless `fileId` is given. */
export function fileRecord(overrides: Partial<FileRecord> & { id: string }): FileRecord {
  return {
    spaceId: "s1",
    parentId: "s1",
    name: overrides.id,
    fileId: null,
    size: 0,
    sizeOnDisk: 0,
    checksums: null,
    fileCount: 0,
    modTime: new Date("2026-05-01T10:00:00Z"),
    lastCalculatedAt: null,
    ready: true,
    hasOutdatedStatistics: false,
    locations: null,
    format: "",
    type: overrides.fileId ? "File" : "Folder",
    userId: "u1",
    transactionId: "t1",
    ...overrides,
  };
}

const part = (count = 0, size = 0) => ({ count, size, sizeOnDisk: size });

/** A queue record; progress counts are given in the order open, started, stopped, failed, completed. */
export function queueRecord(
  overrides: Partial<Queue> & { id: string },
  counts: [number, number, number, number, number] = [0, 0, 0, 0, 0],
): Queue {
  const [open, started, stopped, failed, completed] = counts;
  return {
    userId: "u1",
    type: "UPLOAD",
    status: "ACTIVE",
    createdAt: new Date("2026-05-01T10:00:00Z"),
    updatedAt: new Date("2026-05-01T10:00:00Z"),
    active: true,
    completedAt: null,
    count: 0,
    size: 0,
    sizeOnDisk: 0,
    progress: {
      open: part(open),
      started: part(started),
      stopped: part(stopped),
      failed: part(failed),
      completed: part(completed),
      processed: { size: 0, sizeOnDisk: 0 },
    },
    remoteFolderId: null,
    localPath: "",
    ...overrides,
  };
}

/** A failure of the State Server client that got a reply with a JSON body. */
export function responseError(status: number, body: unknown): Error {
  const error = new Error(`Response returned an error code`);
  error.name = "ResponseError";
  Object.assign(error, { response: Response.json(body, { status }) });
  return error;
}

/** A promise with its settling functions, for answers that a test hands out when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}
