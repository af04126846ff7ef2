import { createWriteStream } from "node:fs";
import { mkdir, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import { fromIni, fromNodeProviderChain } from "@aws-sdk/credential-providers";
import {
  Configuration,
  DefaultApi,
  DeletionApi,
  DownloadApi,
  StateClient,
  UploadApi,
  type Codec,
  type FetchAPI,
  type QueueOperation,
  type QueueOperationDeletion,
  type QueueOperationDownload,
  type QueueOperationUpload,
} from "../../../../state-server-client";
import { defaultQueueId, ManagerError, notActiveDetail } from "../engine";
import {
  decodeStream,
  storedStream,
  WRITE_BUFFER_BYTES,
  type StoredChunk,
  type StoredLayout,
} from "./compression";
import { freePath, walkUploads } from "../../../fs/local-paths";
import type { ManagerRegistry, ManagerState } from "./managers";
import type { QueueScopes } from "./queue-scopes";
import { backendFor, type StorageBackend } from "./storage-backends";
import type { StorageUrlStore } from "./storage-urls";
import { errorMessage } from "../../../error-message";

const PAGE_LIMIT = 100;
const STATUS_POLL_MS = 1000;
const PROGRESS_REPORT_MS = 500;

export interface TransferOptions {
  registry: ManagerRegistry;
  scopes: QueueScopes;
  storageUrls: StorageUrlStore;
  fetchApi?: FetchAPI;
}

interface Server {
  host: string;
  state: StateClient;
  uploads: UploadApi;
  downloads: DownloadApi;
  deletions: DeletionApi;
  other: DefaultApi;
}

/** The stored chunk layout, kept beside the data so any download can decode it. */
interface LayoutRecord {
  version: 2;
  chunks: StoredChunk[];
  checksum: string;
}

class StopRun extends Error {}

/** The transfers of the stand-in engine, over the State Server's queue and step endpoints. */
export class Transfers {
  private readonly runs = new Map<string, Promise<void>>();

  constructor(private readonly options: TransferOptions) {}

  private server(manager: ManagerState, operation: string): Server {
    const host = manager.host;
    if (!host) throw new ManagerError(manager.id, operation, "no State Server host is set");
    // Long runs use the newest token of the host, so they outlive a token refresh.
    const configuration = new Configuration({
      basePath: host,
      accessToken: () => this.options.registry.tokenFor(host, manager.accessToken),
      fetchApi: this.options.fetchApi,
    });
    return {
      host,
      state: new StateClient(configuration),
      uploads: new UploadApi(configuration),
      downloads: new DownloadApi(configuration),
      deletions: new DeletionApi(configuration),
      other: new DefaultApi(configuration),
    };
  }

  private async fail(
    manager: ManagerState,
    operation: string,
    error: unknown,
    host: string,
  ): Promise<never> {
    if (error instanceof ManagerError) throw error;
    throw new ManagerError(manager.id, operation, await failureDetail(error, host));
  }

  async enqueueUploads(
    manager: ManagerState,
    queueId: string,
    paths: string[],
    parentId: string,
    calibrationId: string | undefined,
  ): Promise<string> {
    const server = this.server(manager, "enqueueUploads");
    try {
      const { entries } = await walkUploads(paths);
      const queue = await server.state.queue.enqueueUploads({
        enqueueUploadsRequest: entries,
        path: parentId,
        ...(queueId !== defaultQueueId && { queueId }),
        ...(calibrationId !== undefined && { calibrationId }),
      });
      await this.options.scopes.addRoots(queue.id, paths);
      return queue.id;
    } catch (error) {
      return this.fail(manager, "enqueueUploads", error, server.host);
    }
  }

  async enqueueDownloads(
    manager: ManagerState,
    queueId: string,
    fileIds: string[],
    targetFolder: string,
    storages: string[],
  ): Promise<string> {
    const server = this.server(manager, "enqueueDownloads");
    try {
      await mkdir(targetFolder, { recursive: true });
      const queue = await server.state.queue.enqueueDownloads({
        enqueueDownloads: {
          toDirectory: targetFolder,
          entries: fileIds.map((fromPath) => ({
            fromPath,
            ...(storages.length > 0 && { storages }),
          })),
        },
        ...(queueId !== defaultQueueId && { queueId }),
      });
      await this.options.scopes.addTarget(queue.id, targetFolder);
      return queue.id;
    } catch (error) {
      return this.fail(manager, "enqueueDownloads", error, server.host);
    }
  }

  /** Runs a queue until it has no work left; a second call for the same queue joins the first. */
  executeQueue(manager: ManagerState, queueId: string): Promise<void> {
    const key = `${manager.host} ${queueId}`;
    const running = this.runs.get(key);
    if (running) return running;
    const run = this.run(manager, queueId).finally(() => this.runs.delete(key));
    this.runs.set(key, run);
    return run;
  }

  private async run(manager: ManagerState, queueId: string): Promise<void> {
    const server = this.server(manager, "executeQueue");
    const limit = Math.max(1, manager.numbers.TransportConcurrency || 1);
    const retries = Math.max(0, manager.numbers.MaxStorageOperationRetries);
    const backends = new Map<string, Promise<StorageBackend>>();
    const backendOf = (storageId: string): Promise<StorageBackend> => {
      let backend = backends.get(storageId);
      if (!backend) {
        backend = this.backend(server, storageId);
        backends.set(storageId, backend);
      }
      return backend;
    };
    const progress = new ProgressReporter((processedSize, processedSizeOnDisk) =>
      server.other.updateProcessedSize({
        id: queueId,
        updateProcessedSizeRequest: { processedSize, processedSizeOnDisk },
      }),
    );
    let stopped = false;
    let failure: unknown;

    const watch = setInterval(() => {
      server.state.queue
        .getQueue({ id: queueId })
        .then((queue) => {
          if (!queue.active || queue.status !== "ACTIVE") stopped = queue.status !== "COMPLETED";
        })
        .catch(() => undefined);
    }, STATUS_POLL_MS);

    try {
      await server.state.queue.executeQueue({ id: queueId, activate: true, limit: PAGE_LIMIT });
      const inFlight = new Set<Promise<void>>();
      let cursor: string | undefined;
      do {
        const page = await server.state.queue.listQueueOperationsForExecution({
          id: queueId,
          limit: PAGE_LIMIT,
          ...(cursor !== undefined && { cursor }),
        });
        for (const operation of page.operations) {
          if (stopped || failure) break;
          while (inFlight.size >= limit) await Promise.race(inFlight);
          if (stopped || failure) break;
          const work = this.operation(server, queueId, operation, backendOf, retries, progress)
            .catch((error: unknown) => {
              if (error instanceof StopRun) stopped = true;
              else failure ??= error;
            })
            .finally(() => inFlight.delete(work));
          inFlight.add(work);
        }
        cursor = page.nextCursor;
      } while (cursor !== undefined && !stopped && !failure);
      await Promise.all(inFlight);
    } catch (error) {
      if (isNotActive(error)) stopped = true;
      else failure ??= error;
    } finally {
      clearInterval(watch);
      await progress.close();
    }
    if (failure) return this.fail(manager, "executeQueue", failure, server.host);
    if (stopped) throw new ManagerError(manager.id, "executeQueue", notActiveDetail(queueId));
  }

  private async operation(
    server: Server,
    queueId: string,
    operation: QueueOperation,
    backendOf: (storageId: string) => Promise<StorageBackend>,
    retries: number,
    progress: ProgressReporter,
  ): Promise<void> {
    switch (operation.type) {
      case "UPLOAD":
        return this.upload(server, queueId, operation, backendOf, retries, progress);
      case "DOWNLOAD":
        return this.download(server, queueId, operation, backendOf, retries, progress);
      case "DELETION":
        return this.deletion(server, operation, backendOf, retries);
    }
  }

  private async upload(
    server: Server,
    queueId: string,
    operation: QueueOperationUpload,
    backendOf: (storageId: string) => Promise<StorageBackend>,
    retries: number,
    progress: ProgressReporter,
  ): Promise<void> {
    await step(() => server.uploads.startUpload({ id: operation.id }));
    let layout: StoredLayout;
    try {
      if (!(await this.options.scopes.mayRead(queueId, operation.fromPath))) {
        throw new Error(`${operation.fromPath} was not enqueued on this machine`);
      }
      const backend = await backendOf(operation.storageId);
      let attempts = 0;
      layout = await withRetries(retries, async () => {
        if (attempts++ > 0) progress.update(operation.id, 0, 0);
        const stored = storedStream(
          operation.fromPath,
          operation.calibrationId !== undefined,
          (read, written) => progress.update(operation.id, read, written),
        );
        await backend.write(operation.id, stored.data);
        const result = await stored.layout;
        const record: LayoutRecord = {
          version: 2,
          chunks: result.chunks,
          checksum: result.checksum,
        };
        await backend.write(layoutName(operation.id), Readable.from([JSON.stringify(record)]));
        return result;
      });
    } catch (error) {
      await progress.release(operation.id);
      await step(() =>
        server.uploads.completeUpload({
          id: operation.id,
          clientError: { error: errorMessage(error) },
        }),
      );
      return;
    }
    await step(() =>
      server.uploads.processUpload({
        id: operation.id,
        compressionMetadata: {
          decodedLength: layout.decodedLength,
          length: layout.length,
          version: 2,
          chunks: layout.chunks.map((chunk) => ({ ...chunk, codec: chunk.codec as Codec })),
          checksum: { type: "sha256", value: layout.checksum },
          checksumOnDisk: { type: "sha256", value: layout.checksumOnDisk },
        },
      }),
    );
    await progress.release(operation.id);
    await step(() => server.uploads.completeUpload({ id: operation.id }));
  }

  private async download(
    server: Server,
    queueId: string,
    operation: QueueOperationDownload,
    backendOf: (storageId: string) => Promise<StorageBackend>,
    retries: number,
    progress: ProgressReporter,
  ): Promise<void> {
    const started = await step(() =>
      server.downloads.startDownload({ id: operation.id, withCompressionMetadata: true }),
    );
    try {
      const toPath = started.toPath || operation.toPath;
      if (!(await this.options.scopes.mayWrite(queueId, toPath))) {
        throw new Error(`${toPath} lies outside the folder chosen for this download`);
      }
      const storageId = started.storageId ?? operation.storageId;
      const uploadId = started.uploadId ?? operation.uploadId;
      if (!storageId || !uploadId) {
        // A folder with nothing in it.
        await mkdir(toPath, { recursive: true });
        await step(() => server.downloads.completeDownload({ id: operation.id }));
        return;
      }
      const backend = await backendOf(storageId);
      const metadata = started.compressionMetadata;
      const result = await withRetries(retries, () =>
        readStored(
          backend,
          uploadId,
          toPath,
          metadata && {
            chunks: metadata.chunks as StoredChunk[] | undefined,
            checksum: metadata.checksum?.value,
          },
          true,
          (decoded, stored) => progress.update(operation.id, decoded, stored),
        ),
      );
      await progress.release(operation.id);
      await step(() =>
        server.downloads.completeDownload({
          id: operation.id,
          completeDownloadBody: {
            checksum: { type: "sha256", value: result.decoded },
            checksumOnDisk: { type: "sha256", value: result.stored },
          },
        }),
      );
    } catch (error) {
      if (error instanceof StopRun) throw error;
      await progress.release(operation.id);
      await step(() =>
        server.downloads.completeDownload({
          id: operation.id,
          completeDownloadBody: { error: errorMessage(error) },
        }),
      );
    }
  }

  private async deletion(
    server: Server,
    operation: QueueOperationDeletion,
    backendOf: (storageId: string) => Promise<StorageBackend>,
    retries: number,
  ): Promise<void> {
    await step(() => server.deletions.startDeletion({ id: operation.id }));
    try {
      const backend = await backendOf(operation.storageId);
      await withRetries(retries, async () => {
        await backend.remove(operation.uploadId);
        await backend.remove(layoutName(operation.uploadId));
      });
    } catch (error) {
      await step(() =>
        server.deletions.completeDeletion({
          id: operation.id,
          clientError: { error: errorMessage(error) },
        }),
      );
      return;
    }
    await step(() => server.deletions.completeDeletion({ id: operation.id }));
  }

  /** The address this machine uses for a storage: its own override, else the storage's. */
  async storageUrl(server: Server, storageId: string): Promise<string> {
    const override = await this.options.storageUrls.get(server.host, storageId);
    if (override) return override;
    return (await server.state.storage.getStorage({ storageId })).defaultUrl;
  }

  private async backend(server: Server, storageId: string): Promise<StorageBackend> {
    return backendFor(storageId, await this.storageUrl(server, storageId), {
      credentials: s3Credentials(),
    });
  }

  async getStorageURL(manager: ManagerState, storageId: string): Promise<string> {
    const server = this.server(manager, "getStorageURL");
    try {
      return await this.storageUrl(server, storageId);
    } catch (error) {
      return this.fail(manager, "getStorageURL", error, server.host);
    }
  }

  /** Nothing when the storage answers from this machine, else the reason as text. */
  async checkStorage(manager: ManagerState, storageId: string): Promise<string | undefined> {
    const server = this.server(manager, "checkStorage");
    let url: string;
    try {
      url = await this.storageUrl(server, storageId);
    } catch (error) {
      return this.fail(manager, "checkStorage", error, server.host);
    }
    try {
      await backendFor(storageId, url, { credentials: s3Credentials() }).probe();
      return undefined;
    } catch (error) {
      return errorMessage(error);
    }
  }

  async setStorageOverrideURL(
    manager: ManagerState,
    storageId: string,
    url: string,
  ): Promise<string | undefined> {
    const server = this.server(manager, "setStorageOverrideURL");
    if (url) {
      try {
        backendFor(storageId, url);
      } catch (error) {
        return errorMessage(error);
      }
    }
    await this.options.storageUrls.set(server.host, storageId, url);
    return undefined;
  }

  async downloadFileByLocation(
    manager: ManagerState,
    storageId: string,
    uploadId: string,
    targetPath: string,
  ): Promise<void> {
    const server = this.server(manager, "downloadFileByLocation");
    try {
      const backend = await this.backend(server, storageId);
      await readStored(backend, uploadId, targetPath, undefined, false);
    } catch (error) {
      return this.fail(manager, "downloadFileByLocation", error, server.host);
    }
  }
}

function layoutName(uploadId: string): string {
  return `${uploadId}-layout`;
}

async function readLayout(
  backend: StorageBackend,
  uploadId: string,
): Promise<LayoutRecord | undefined> {
  try {
    const parts: Buffer[] = [];
    for await (const part of await backend.read(layoutName(uploadId)))
      parts.push(Buffer.from(part as Buffer));
    return JSON.parse(Buffer.concat(parts).toString("utf8")) as LayoutRecord;
  } catch {
    return undefined;
  }
}

/**
 * Reads stored data into a local file: written to "<name>.part" first and renamed when complete
 * and checked, under a free name so that no existing file is ever overwritten.
 */
async function readStored(
  backend: StorageBackend,
  uploadId: string,
  toPath: string,
  metadata: { chunks?: StoredChunk[]; checksum?: string } | undefined,
  keepName = true,
  onProgress?: (decoded: number, stored: number) => void,
): Promise<{ decoded: string; stored: string }> {
  const layout = metadata?.chunks ? metadata : await readLayout(backend, uploadId);
  await mkdir(dirname(toPath), { recursive: true });
  const target = keepName ? await freePath(toPath) : toPath;
  const partial = `${target}.part`;
  const { transform, digests } = decodeStream(
    layout?.chunks,
    layout?.checksum ?? metadata?.checksum,
  );
  let storedLength = 0;
  let decodedLength = 0;
  try {
    const source = await backend.read(uploadId);
    if (onProgress) {
      source.on("data", (piece: Buffer) => (storedLength += piece.length));
      transform.on("data", (piece: Buffer) => {
        decodedLength += piece.length;
        onProgress(decodedLength, storedLength);
      });
    }
    await pipeline(
      source,
      transform,
      createWriteStream(partial, { highWaterMark: WRITE_BUFFER_BYTES }),
    );
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
  return digests;
}

/**
 * Reports the bytes streamed so far of the operations under way; the server adds them to the
 * bytes of completed operations. Reports are throttled, with at most one request in flight, and
 * an operation's bytes leave the reports before its completion is sent, so nothing is counted
 * twice.
 */
export class ProgressReporter {
  private readonly underWay = new Map<string, { size: number; sizeOnDisk: number }>();
  /** The operations whose bytes the newest report holds. */
  private reported = new Set<string>();
  private lastSent = 0;
  private sending: Promise<void> | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private changed = false;
  private closed = false;

  constructor(
    private readonly send: (size: number, sizeOnDisk: number) => Promise<unknown>,
    private readonly intervalMs = PROGRESS_REPORT_MS,
  ) {}

  /** The bytes of an operation under way so far. */
  update(operationId: string, size: number, sizeOnDisk: number): void {
    if (this.closed) return;
    this.underWay.set(operationId, { size, sizeOnDisk });
    this.schedule();
  }

  /** Takes an operation out of the reports; resolves once the server no longer counts it. */
  async release(operationId: string): Promise<void> {
    this.underWay.delete(operationId);
    // One corrected report at most: a server that refuses it keeps what it had.
    if (this.sending) await this.sending;
    if (this.reported.has(operationId)) await this.report();
  }

  /** Stops reporting; what the server holds is cleared when the queue completes. */
  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.timer);
    this.timer = undefined;
    await this.sending;
  }

  private schedule(): void {
    if (this.sending || this.timer) {
      this.changed = true;
      return;
    }
    const wait = this.lastSent + this.intervalMs - Date.now();
    if (wait <= 0) void this.report();
    else {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (!this.closed) void this.report();
      }, wait);
    }
  }

  private report(): Promise<void> {
    let size = 0;
    let sizeOnDisk = 0;
    const included = new Set<string>();
    for (const [id, bytes] of this.underWay) {
      size += bytes.size;
      sizeOnDisk += bytes.sizeOnDisk;
      if (bytes.size > 0 || bytes.sizeOnDisk > 0) included.add(id);
    }
    this.reported = included;
    this.lastSent = Date.now();
    this.changed = false;
    const sending = this.send(size, sizeOnDisk)
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (this.sending !== sending) return;
        this.sending = undefined;
        if (this.changed && !this.closed) this.schedule();
      });
    this.sending = sending;
    return sending;
  }
}

function isNotActive(error: unknown): boolean {
  return (
    error instanceof Error &&
    error.name === "ResponseError" &&
    "response" in error &&
    (error.response as Response).status === 409
  );
}

/** A step request; a queue that stopped being active ends the run instead of the operation. */
async function step<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (error) {
    if (isNotActive(error)) throw new StopRun();
    throw error;
  }
}

const PERMANENT =
  /no such file or directory|checksum mismatch|not enqueued|outside the folder|invalid upload id|unsupported/;

async function withRetries<T>(retries: number, work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= retries || PERMANENT.test(errorMessage(error))) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200 * 2 ** attempt));
    }
  }
}

function s3Credentials() {
  const chain = fromNodeProviderChain();
  const profile = fromIni({ profile: "zvf" });
  return () => profile().catch(() => chain());
}

/** The detail of a failure in the words the page's error model recognises. */
export async function failureDetail(error: unknown, host: string): Promise<string> {
  if (!(error instanceof Error)) return String(error);
  const hostname = safeHostname(host);
  if (error.name === "FetchError") {
    const code = causeCode(error);
    if (code === "ENOTFOUND" || code === "EAI_AGAIN") return `lookup ${hostname}: no such host`;
    return `error while dialing ${hostname}: ${code === "ECONNREFUSED" ? "connection refused" : (code ?? "connection failed")}`;
  }
  if (error.name === "ResponseError" && "response" in error) {
    const response = error.response as Response;
    let message = `${response.status} ${response.statusText}`.trim();
    try {
      const body = (await response.clone().json()) as { message?: unknown };
      if (typeof body.message === "string") message = body.message;
    } catch {
      // Not a JSON error body.
    }
    return message;
  }
  return error.message;
}

function causeCode(error: Error): string | undefined {
  let cause: unknown = error.cause;
  for (let depth = 0; depth < 4 && cause instanceof Error; depth++) {
    const code = (cause as NodeJS.ErrnoException).code;
    if (code) return code;
    cause = cause.cause;
  }
  return undefined;
}

function safeHostname(host: string): string {
  try {
    return new URL(host).host;
  } catch {
    return host;
  }
}
