import type { fromIni } from "@aws-sdk/credential-providers";
import { randomUUID } from "node:crypto";
import { mkdir, open, rename, rm, stat } from "node:fs/promises";
import { dirname } from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import {
  Configuration,
  DefaultApi,
  DeletionApi,
  DownloadApi,
  StateClient,
  UploadApi,
  type Codec,
  type CompressionMetadata,
  type FetchAPI,
  type ListQueueOperationsForExecutionResponse,
  type QueueOperation,
  type QueueOperationDeletion,
  type QueueOperationDownload,
  type QueueOperationUpload,
} from "../../../../state-server-client";
import { defaultQueueId, ManagerError, notActiveDetail } from "../engine";
import {
  checkAsIs,
  checkCopyAsIs,
  decodeStream,
  isStoredAsIs,
  layoutAsIs,
  layoutOfCopy,
  type DecodedDigests,
  storedStream,
  WRITE_BUFFER_BYTES,
  type StoredChunk,
  type StoredLayout,
} from "./compression";
import { walkUploads } from "../../../fs/local-paths";
import { copyHashed, endIdleCopiers, startCopiers } from "../../../fs/hashed-copy";
import {
  createPartial,
  openPartial,
  partialPathFor,
  placeWithoutReplacing,
  writePartial,
} from "../../../fs/exclusive-files";
import { readIfSmall, readWholeFile } from "../../../fs/small-files";
import type { DownloadJournal } from "./download-journal";
import type { ManagerRegistry, ManagerState } from "./managers";
import type { QueueScopes } from "./queue-scopes";
import { backendFor, type StorageBackend } from "./storage-backends";
import { INLINE_HASH_BYTES } from "./off-thread-hash";
import { ByteBudget } from "./byte-budget";
import { httpFetch } from "./http-fetch";
import type { StorageUrlStore } from "./storage-urls";
import { errorMessage } from "../../../error-message";

const PAGE_LIMIT = 100;
const STATUS_POLL_MS = 1000;
const PROGRESS_REPORT_MS = 500;
/**
 * Files below this size take no part in the transport concurrency: many of them are in flight at
 * once (their cost is the round trips, not the bytes), and their progress is not reported while
 * they move, only by their completion.
 */
export const SMALL_FILE_BYTES = INLINE_HASH_BYTES;
/**
 * Bytes of small files in memory at once. Each is read or received whole: by their count alone,
 * files just under the small size would hold hundreds of megabytes.
 */
const SMALL_BYTES_IN_FLIGHT = 32 * 1024 * 1024;
/** Operations in flight per unit of transport concurrency, when they are small. */
export const SMALL_FILES_PER_SLOT = 16;

/** How long a transfer waits before trying a failed request or storage operation again. */
export interface Backoff {
  baseMs: number;
  capMs: number;
}

/** Five tries after the first outlast an outage of the State Server of some 25 seconds. */
export const DEFAULT_BACKOFF: Backoff = { baseMs: 1000, capMs: 10_000 };

export interface TransferOptions {
  registry: ManagerRegistry;
  scopes: QueueScopes;
  storageUrls: StorageUrlStore;
  journal: DownloadJournal;
  fetchApi?: FetchAPI;
  /** Longest wait for a reply of the State Server; the REST client's default when absent. */
  requestTimeoutMs?: number;
  backoff?: Backoff;
}

/** What the operations of one run share. */
interface Run {
  server: Server;
  queueId: string;
  backendOf(storageId: string): Promise<StorageBackend>;
  retry: RetryPolicy;
  progress: ProgressReporter;
  /** The transport concurrency: what files of some size hold while their bytes move. */
  slots: Slots;
  /** What small files hold while their bytes move. */
  budget: ByteBudget;
  /** Makes a local folder, once per run. */
  folder(path: string): Promise<void>;
}

/** A counting semaphore. */
class Slots {
  private waiting: (() => void)[] = [];

  constructor(private free: number) {}

  async hold<T>(work: () => Promise<T>): Promise<T> {
    if (this.free > 0) this.free -= 1;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.free += 1;
    }
  }
}

/** Holds a slot for the work when its file is not small, else its size of the byte budget. */
const holding = <T>(run: Run, size: number, work: () => Promise<T>): Promise<T> =>
  size < SMALL_FILE_BYTES ? run.budget.holding(size, work) : run.slots.hold(work);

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

/** An end of an operation's work that is not its failure, so is not reported as one. */
class Withdrawn extends Error {}

/** The queue is no longer active: the run ends, and what it left is handed out again. */
class StopRun extends Withdrawn {}

/** Another run, or a try of this one whose reply was lost, has completed the operation. */
class CompletedElsewhere extends Withdrawn {}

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
      fetchApi: this.options.fetchApi ?? httpFetch,
      ...(this.options.requestTimeoutMs !== undefined && {
        timeoutMs: this.options.requestTimeoutMs,
      }),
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

  /**
   * Runs a queue until it has no work left. A second call for the same queue activates it and
   * waits for the first, then carries out what a pause left of its work (see `rerun`). Every
   * request has a time limit, so a run always ends and lets a new one start.
   */
  executeQueue(manager: ManagerState, queueId: string): Promise<void> {
    const key = `${manager.host} ${queueId}`;
    const running = this.runs.get(key);
    const run: Promise<void> = (
      running ? this.rerun(manager, queueId, running) : this.run(manager, queueId, true)
    ).finally(() => {
      if (this.runs.get(key) === run) this.runs.delete(key);
    });
    this.runs.set(key, run);
    return run;
  }

  /**
   * A call while a run of the queue goes on, perhaps one that has met a pause and is only winding
   * down. Its work is left to end first, so that no operation is carried out by both; the queue is
   * activated at once, so that a pause sent before this call is undone and one sent after it
   * stands.
   */
  private async rerun(manager: ManagerState, queueId: string, running: Promise<void>) {
    const server = this.server(manager, "executeQueue");
    try {
      await step(this.retryOf(manager), () =>
        server.state.queue.executeQueue({ id: queueId, activate: true, limit: 1 }),
      );
    } catch (error) {
      await running.catch(() => undefined);
      if (error instanceof StopRun) {
        throw new ManagerError(manager.id, "executeQueue", notActiveDetail(queueId));
      }
      return this.fail(manager, "executeQueue", error, server.host);
    }
    try {
      return await running;
    } catch (error) {
      const stopped = error instanceof ManagerError && error.detail === notActiveDetail(queueId);
      if (!stopped) throw error;
    }
    // Still active unless paused since: what the stopped run left is carried out now.
    return this.run(manager, queueId, false);
  }

  private retryOf(manager: ManagerState): RetryPolicy {
    return {
      retries: Math.max(0, manager.numbers.MaxStorageOperationRetries),
      ...(this.options.backoff ?? DEFAULT_BACKOFF),
    };
  }

  private async run(manager: ManagerState, queueId: string, activate: boolean): Promise<void> {
    const server = this.server(manager, "executeQueue");
    const limit = Math.max(1, manager.numbers.TransportConcurrency || 1);
    const retry = this.retryOf(manager);
    const backends = new Map<string, Promise<StorageBackend>>();
    const folders = new Map<string, Promise<void>>();
    const run: Run = {
      server,
      queueId,
      retry,
      backendOf: (storageId) => {
        let backend = backends.get(storageId);
        if (!backend) {
          backend = this.backend(server, storageId, retry);
          // A failed look-up is asked again by the next operation.
          backend.catch(() => backends.delete(storageId));
          backends.set(storageId, backend);
        }
        return backend;
      },
      slots: new Slots(limit),
      budget: new ByteBudget(SMALL_BYTES_IN_FLIGHT),
      folder: (path) => {
        let made = folders.get(path);
        if (!made) {
          made = mkdir(path, { recursive: true }).then(() => undefined);
          made.catch(() => folders.delete(path));
          folders.set(path, made);
        }
        return made;
      },
      progress: new ProgressReporter((processedSize, processedSizeOnDisk) =>
        server.other.updateProcessedSize({
          id: queueId,
          updateProcessedSizeRequest: { processedSize, processedSizeOnDisk },
        }),
      ),
    };
    let stopped = false;
    let failure: unknown;

    let watch: ReturnType<typeof setInterval> | undefined;

    // Settled whatever its operation's outcome: the reasons are kept in `stopped` and `failure`.
    const inFlight = new Set<Promise<void>>();
    let listing: Promise<ListQueueOperationsForExecutionResponse> | undefined;
    try {
      startCopiersFor(server, queueId, limit);
      await step(retry, () =>
        server.state.queue.executeQueue({ id: queueId, activate, limit: PAGE_LIMIT }),
      );
      // Watched only from here: a read sent before the queue was activated may find it still
      // paused, and would end the run while the queue stays active with no one running it.
      watch = setInterval(() => {
        server.state.queue
          .getQueue({ id: queueId })
          .then((queue) => {
            if (!queue.active || queue.status !== "ACTIVE") stopped = queue.status !== "COMPLETED";
          })
          .catch(() => undefined);
      }, STATUS_POLL_MS);
      const list = (cursor: string | undefined) =>
        step(retry, () =>
          server.state.queue.listQueueOperationsForExecution({
            id: queueId,
            limit: PAGE_LIMIT,
            ...(cursor !== undefined && { cursor }),
          }),
        );
      let cursor: string | undefined;
      listing = list(undefined);
      do {
        const page: ListQueueOperationsForExecutionResponse = await listing!;
        cursor = page.nextCursor;
        // The next page is asked for while this one's operations start, so that none waits for it.
        listing = cursor === undefined ? undefined : list(cursor);
        listing?.catch(() => undefined);
        for (const operation of page.operations) {
          if (stopped || failure) break;
          while (inFlight.size >= limit * SMALL_FILES_PER_SLOT) await Promise.race(inFlight);
          if (stopped || failure) break;
          const work = this.operation(run, operation)
            .catch((error: unknown) => {
              if (error instanceof StopRun) stopped = true;
              else failure ??= error;
            })
            .finally(() => inFlight.delete(work));
          inFlight.add(work);
        }
      } while (cursor !== undefined && !stopped && !failure);
    } catch (error) {
      if (error instanceof StopRun) stopped = true;
      else failure ??= error;
    } finally {
      // A run ends with its last operation, whatever ended the listing: a new run of the queue
      // must not meet this one's work still going.
      await Promise.all(inFlight);
      await listing?.catch(() => undefined);
      clearInterval(watch);
      await run.progress.close();
      await this.options.journal.close(queueId);
    }
    if (failure) return this.fail(manager, "executeQueue", failure, server.host);
    if (stopped) throw new ManagerError(manager.id, "executeQueue", notActiveDetail(queueId));
    await this.options.journal.forget(queueId);
  }

  private async operation(run: Run, operation: QueueOperation): Promise<void> {
    try {
      switch (operation.type) {
        case "UPLOAD":
          return await this.upload(run, operation);
        case "DOWNLOAD":
          return await this.download(run, operation);
        case "DELETION":
          return await this.deletion(run, operation);
      }
    } catch (error) {
      if (!(error instanceof CompletedElsewhere)) throw error;
      run.progress.release(operation.id);
    }
  }

  /**
   * A local file an upload may read, checked against its queue's bounds, and its size; a small
   * one read whole, its bytes held of the budget.
   */
  private async readFirst(run: Run, operation: QueueOperationUpload) {
    if (!(await this.options.scopes.mayRead(run.queueId, operation.fromPath))) {
      throw new Error(`${operation.fromPath} was not enqueued on this machine`);
    }
    const backend = await run.backendOf(operation.storageId);
    const compress = operation.calibrationId !== undefined;
    // Until its size is known, a file read whole holds the most a small file can of the budget.
    const most = compress ? 0 : SMALL_FILE_BYTES;
    await run.budget.take(most);
    let first: { size: number; data?: Buffer };
    try {
      first = compress
        ? { size: (await stat(operation.fromPath)).size }
        : await readIfSmall(operation.fromPath, SMALL_FILE_BYTES);
    } catch (error) {
      run.budget.give(most);
      throw error;
    }
    // Its data is held until it is stored.
    const held = first.data ? first.size : 0;
    run.budget.give(most - held);
    return { backend, compress, first, held };
  }

  private async upload(run: Run, operation: QueueOperationUpload): Promise<void> {
    const { server, progress, retry } = run;
    // The Raw forms leave unread the replies that the engine has no use for: their status says
    // all, and reading them costs processor time on every small file.
    const starting = step(retry, () => server.uploads.startUploadRaw({ id: operation.id }));
    // The file is looked at while the server answers the start: for a small file that round trip
    // is most of its time.
    const reading = this.readFirst(run, operation);
    // Its failure is met below, once the start is answered.
    reading.catch(() => undefined);
    try {
      await starting;
    } catch (error) {
      const read = await reading.catch(() => undefined);
      if (read) run.budget.give(read.held);
      throw error;
    }
    let layout: StoredLayout;
    try {
      const { backend, compress, first, held } = await reading;
      try {
        const { size } = first;
        // A small file needs no copy threads: those idle for a while give back their memory.
        if (first.data) endIdleCopiers();
        let attempts = 0;
        layout = await (first.data
          ? withRetries(retry, async () => {
              const data =
                attempts++ === 0 && first.data
                  ? first.data
                  : await readWholeFile(operation.fromPath);
              await backend.writeBytes(operation.id, data);
              return layoutAsIs(data);
            })
          : holding(run, size, () =>
              withRetries(retry, async () => {
                if (attempts++ > 0) progress.update(operation.id, 0, 0);
                // A folder of this machine takes the file as it is without streams.
                if (!compress && backend.storeFile) {
                  return layoutOfCopy(
                    await backend.storeFile(operation.id, operation.fromPath, (bytes) =>
                      progress.update(operation.id, bytes, bytes),
                    ),
                  );
                }
                const stored = storedStream(operation.fromPath, compress, size, (read, written) =>
                  progress.update(operation.id, read, written),
                );
                await backend.write(operation.id, stored.data);
                const result = await stored.layout;
                // Downloads take the layout from the server; a preview by location reads it here.
                // Data stored as it is needs none.
                if (compress) {
                  const record: LayoutRecord = {
                    version: 2,
                    chunks: result.chunks,
                    checksum: result.checksum,
                  };
                  await backend.write(
                    layoutName(operation.id),
                    Readable.from([JSON.stringify(record)]),
                  );
                }
                return result;
              }),
            ));
      } finally {
        run.budget.give(held);
      }
    } catch (error) {
      if (error instanceof Withdrawn) throw error;
      progress.release(operation.id);
      await step(retry, () =>
        server.uploads.completeUploadRaw({
          id: operation.id,
          clientError: { error: errorMessage(error) },
        }),
      );
      return;
    }
    await step(retry, () =>
      server.uploads.processUploadRaw({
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
    progress.release(operation.id);
    await step(retry, () => server.uploads.completeUploadRaw({ id: operation.id }));
  }

  private async download(run: Run, operation: QueueOperationDownload): Promise<void> {
    const { server, progress, retry, queueId } = run;
    const started = await step(retry, () =>
      server.downloads.startDownload({ id: operation.id, withCompressionMetadata: true }),
    );
    let digests: DecodedDigests;
    try {
      const toPath = started.toPath || operation.toPath;
      if (!(await this.options.scopes.mayWrite(queueId, toPath))) {
        throw new Error(`${toPath} lies outside the folder chosen for this download`);
      }
      const storageId = started.storageId ?? operation.storageId;
      const uploadId = started.uploadId ?? operation.uploadId;
      if (!storageId || !uploadId) {
        // A folder with nothing in it.
        await run.folder(toPath);
        await step(retry, () => server.downloads.completeDownloadRaw({ id: operation.id }));
        return;
      }
      const metadata = started.compressionMetadata;
      // A download begun in an earlier run may have finished on disk without being reported.
      const earlier =
        operation.startedAt !== null
          ? (await this.options.journal.placed(queueId)).get(operation.id)
          : undefined;
      const finished = earlier === undefined ? undefined : await finishedAt(earlier, metadata);
      if (finished) digests = finished;
      else {
        const backend = await run.backendOf(storageId);
        const size = metadata?.decodedLength ?? Number.MAX_SAFE_INTEGER;
        digests = await withRetries(retry, () =>
          readStored(
            backend,
            uploadId,
            toPath,
            metadata && {
              chunks: metadata.chunks as StoredChunk[] | undefined,
              checksum: metadata.checksum?.value,
            },
            {
              folder: run.folder,
              placement: {
                owner: operation.id,
                claiming: (path) => this.options.journal.note(queueId, operation.id, path),
              },
              moving: (work) => holding(run, size, work),
              onProgress: (decoded, stored) => progress.update(operation.id, decoded, stored),
            },
          ),
        );
      }
    } catch (error) {
      if (error instanceof Withdrawn) throw error;
      progress.release(operation.id);
      await step(retry, () =>
        server.downloads.completeDownloadRaw({
          id: operation.id,
          completeDownloadBody: { error: errorMessage(error) },
        }),
      );
      return;
    }
    progress.release(operation.id);
    await step(retry, () =>
      server.downloads.completeDownloadRaw({
        id: operation.id,
        completeDownloadBody: {
          checksum: { type: "sha256", value: digests.decoded },
          checksumOnDisk: { type: "sha256", value: digests.stored },
        },
      }),
    );
  }

  private async deletion(run: Run, operation: QueueOperationDeletion): Promise<void> {
    const { server, retry } = run;
    await step(retry, () => server.deletions.startDeletionRaw({ id: operation.id }));
    try {
      const backend = await run.backendOf(operation.storageId);
      await withRetries(retry, async () => {
        await backend.remove(operation.uploadId);
        await backend.remove(layoutName(operation.uploadId));
      });
    } catch (error) {
      await step(retry, () =>
        server.deletions.completeDeletionRaw({
          id: operation.id,
          clientError: { error: errorMessage(error) },
        }),
      );
      return;
    }
    await step(retry, () => server.deletions.completeDeletionRaw({ id: operation.id }));
  }

  /** The address this machine uses for a storage: its own override, else the storage's. */
  async storageUrl(server: Server, storageId: string): Promise<string> {
    const override = await this.options.storageUrls.get(server.host, storageId);
    if (override) return override;
    return (await server.state.storage.getStorage({ storageId })).defaultUrl;
  }

  private async backend(
    server: Server,
    storageId: string,
    retry?: RetryPolicy,
  ): Promise<StorageBackend> {
    const url = retry
      ? await step(retry, () => this.storageUrl(server, storageId))
      : await this.storageUrl(server, storageId);
    return backendFor(storageId, url, { credentials: s3Credentials() });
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
      await readStored(backend, uploadId, targetPath, undefined, {});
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

/** How a download names its file: the transfer that owns it, and who hears each name tried. */
interface Placement {
  owner: string;
  claiming(path: string): Promise<void>;
}

interface ReadOptions {
  placement?: Placement;
  /** Makes the folder of the file; a plain recursive mkdir when absent. */
  folder?(path: string): Promise<void>;
  /**
   * Runs the part that moves the bytes, holding what that needs (a transport slot, or memory);
   * the file takes its name afterwards, so that a slow rename holds up no other file's bytes.
   */
  moving?<T>(work: () => Promise<T>): Promise<T>;
  onProgress?(decoded: number, stored: number): void;
}

const now = <T>(work: () => Promise<T>): Promise<T> => work();

/**
 * Reads stored data into a local file: written to a hidden partial file of its own first, then
 * checked and given its name. With a placement it takes the first free name and never replaces a
 * file; without one it replaces the file at the path (a preview of the app's own).
 */
async function readStored(
  backend: StorageBackend,
  uploadId: string,
  toPath: string,
  metadata: { chunks?: StoredChunk[]; checksum?: string } | undefined,
  { placement, folder, moving = now, onProgress }: ReadOptions,
): Promise<DecodedDigests> {
  const layout = metadata?.chunks ? metadata : await readLayout(backend, uploadId);
  if (folder) await folder(dirname(toPath));
  else await mkdir(dirname(toPath), { recursive: true });
  const partial = partialPathFor(toPath, placement?.owner ?? randomUUID());
  const checksum = layout?.checksum ?? metadata?.checksum;
  const size = layout?.chunks?.reduce((sum, chunk) => sum + chunk.decoded_length, 0);
  const asIs = isStoredAsIs(layout?.chunks);
  const copyInto = backend.copyInto?.bind(backend);
  try {
    let digests: DecodedDigests;
    if (size !== undefined && size < SMALL_FILE_BYTES && asIs) {
      // Small data stored as it is moves whole, without streams or copy threads.
      endIdleCopiers();
      digests = await moving(async () => {
        const data = await backend.readBytes(uploadId);
        const checked = checkAsIs(layout?.chunks, checksum, data);
        await writePartial(partial, data);
        return checked;
      });
    } else if (copyInto && asIs) {
      // A folder of this machine: the bytes written to the partial file are hashed and checked.
      const copied = await moving(async () => {
        const output = await openPartial(partial);
        try {
          return await copyInto(uploadId, output.fd, (bytes) => onProgress?.(bytes, bytes));
        } finally {
          await output.close();
        }
      });
      digests = checkCopyAsIs(layout?.chunks, checksum, copied);
    } else {
      digests = await moving(() =>
        decodeInto(backend, uploadId, partial, layout, checksum, onProgress),
      );
    }
    if (placement) await placeWithoutReplacing(partial, toPath, placement.claiming);
    else await rename(partial, toPath);
    return digests;
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/** Stored data read as a stream, decoded and checked, into a partial file of its own. */
async function decodeInto(
  backend: StorageBackend,
  uploadId: string,
  partial: string,
  layout: { chunks?: StoredChunk[] } | undefined,
  checksum: string | undefined,
  onProgress: ReadOptions["onProgress"],
): Promise<DecodedDigests> {
  const { transform, digests } = decodeStream(layout?.chunks, checksum);
  let storedLength = 0;
  let decodedLength = 0;
  const output = await createPartial(partial, WRITE_BUFFER_BYTES);
  let source: Readable | undefined;
  try {
    source = await backend.read(uploadId);
    if (onProgress) {
      source.on("data", (piece: Buffer) => (storedLength += piece.length));
      transform.on("data", (piece: Buffer) => {
        decodedLength += piece.length;
        onProgress(decodedLength, storedLength);
      });
    }
    await pipeline(source, transform, output);
  } catch (error) {
    source?.destroy();
    output.destroy();
    throw error;
  }
  return digests;
}

/**
 * The digests of a file that a download put at `path` in an earlier run, when it is there still,
 * whole and unchanged; nothing otherwise.
 */
async function finishedAt(
  path: string,
  metadata: CompressionMetadata | undefined,
): Promise<DecodedDigests | undefined> {
  const checksum = metadata?.checksum?.value;
  if (!metadata || !checksum) return undefined;
  try {
    const file = await open(path, "r");
    try {
      if ((await file.stat()).size !== metadata.decodedLength) return undefined;
      if ((await copyHashed(file.fd, undefined)).sha256 !== checksum) return undefined;
    } finally {
      await file.close();
    }
  } catch {
    return undefined;
  }
  return { decoded: checksum, stored: metadata.checksumOnDisk?.value ?? checksum };
}

/**
 * Reports the bytes streamed so far of the files under way that are not small; the server adds
 * them to the bytes of completed operations. Reports are throttled, with at most one request in
 * flight, and never hold up an operation: a completed operation leaves the next report, and the
 * server holds what it shows to the bytes of the operations still under way.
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
    if (size < SMALL_FILE_BYTES && !this.underWay.has(operationId)) return;
    this.underWay.set(operationId, { size, sizeOnDisk });
    this.schedule();
  }

  /** Takes an operation out of the reports. */
  release(operationId: string): void {
    this.underWay.delete(operationId);
    if (this.reported.has(operationId) && !this.closed) this.schedule();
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

/**
 * Starts the copy threads of a queue whose files are large on the whole, while the run's first
 * requests are under way: a thread takes longer to start than a step request to be answered.
 * Threads that no copy takes end on their own.
 */
function startCopiersFor(server: Server, queueId: string, limit: number): void {
  server.state.queue.getQueue({ id: queueId }).then(
    ({ type, count, size }) => {
      if (type !== "DELETION" && count > 0 && size / count >= SMALL_FILE_BYTES) {
        startCopiers(Math.min(limit, count));
      }
    },
    () => undefined,
  );
}

/** The bound of tries and the waits between them. */
export interface RetryPolicy extends Backoff {
  retries: number;
}

/** The wait before try `attempt + 1`: doubling from the base, never above the cap. */
export function backoffDelay(policy: Backoff, attempt: number): number {
  return Math.min(policy.capMs, policy.baseMs * 2 ** attempt);
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function statusOf(error: unknown): number | undefined {
  return error instanceof Error && error.name === "ResponseError" && "response" in error
    ? (error.response as Response).status
    : undefined;
}

/** A server away for a while: no connection, no reply in time, or a gateway's refusal. */
function isTransient(error: unknown): boolean {
  if (error instanceof Error && error.name === "FetchError") return true;
  const status = statusOf(error);
  return status === 502 || status === 503 || status === 504;
}

/**
 * A step request, tried again while the server is away, up to the policy's bound. Conflicts that
 * say the run or the operation is no longer this run's to carry on end it instead of failing it.
 */
async function step<T>(policy: RetryPolicy, request: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await request();
    } catch (error) {
      const withdrawn = await withdrawal(error);
      if (withdrawn) throw withdrawn;
      if (attempt >= policy.retries || !isTransient(error)) throw error;
      await wait(backoffDelay(policy, attempt));
    }
  }
}

const NOT_ACTIVE = /^Queue "[^"]+" is not active$/;

/**
 * What a conflict says of the run, told by the reply's name or words; any other conflict is a
 * failure like any other refusal.
 */
async function withdrawal(error: unknown): Promise<Withdrawn | undefined> {
  if (statusOf(error) !== 409) return undefined;
  const body = (await (error as { response: Response }).response
    .clone()
    .json()
    .catch(() => undefined)) as { name?: unknown; message?: unknown } | null | undefined;
  if (body?.name === "OperationCompletedError") return new CompletedElsewhere();
  // A pause stopped the operation while under way: the queue may be active again, but what this
  // run did of it no longer counts, and a new run carries it out.
  if (body?.name === "OperationNotStartedError") return new StopRun();
  const notActive =
    body?.name === "QueueNotActiveError" ||
    (typeof body?.message === "string" && NOT_ACTIVE.test(body.message));
  return notActive ? new StopRun() : undefined;
}

const PERMANENT =
  /no such file or directory|checksum mismatch|not enqueued|outside the folder|invalid upload id|invalid transfer id|unsupported|EISDIR|illegal operation on a directory/;

async function withRetries<T>(policy: RetryPolicy, work: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= policy.retries || PERMANENT.test(errorMessage(error))) throw error;
      await wait(backoffDelay(policy, attempt));
    }
  }
}

/** The "zvf" profile, else the standard chain; the providers load with the first S3 request. */
function s3Credentials() {
  type Provider = ReturnType<typeof fromIni>;
  let providers: Promise<{ chain: Provider; profile: Provider }> | undefined;
  return async (): Promise<Awaited<ReturnType<Provider>>> => {
    providers ??= import("@aws-sdk/credential-providers").then(
      ({ fromIni, fromNodeProviderChain }) => ({
        chain: fromNodeProviderChain(),
        profile: fromIni({ profile: "zvf" }),
      }),
    );
    const { chain, profile } = await providers;
    return profile().catch(() => chain());
  };
}

/** The detail of a failure in the words the page's error model recognises. */
export async function failureDetail(error: unknown, host: string): Promise<string> {
  if (!(error instanceof Error)) return String(error);
  const hostname = safeHostname(host);
  if (error.name === "FetchError") {
    const code = causeCode(error);
    if (code === "ENOTFOUND" || code === "EAI_AGAIN") return `lookup ${hostname}: no such host`;
    if (code === "ETIMEDOUT") return `error while dialing ${hostname}: no reply in time`;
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
