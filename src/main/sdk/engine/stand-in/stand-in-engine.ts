/*
 * Assembles the transfer engine from its parts and maps the operations of the `TransferEngine`
 * interface onto them. Calls that act on a manager look it up by id in one registry, while plug-in
 * and calibration calls go to stores that belong to the engine as a whole. Operations that this
 * engine does not offer reject with a `ManagerError` that gives the reason. Each call of the
 * factory builds its own registries, so two engines share no managers.
 */
import { join } from "node:path";
import type { FetchAPI } from "../../../../state-server-client";
import {
  ManagerError,
  TRANSPORT_NUMBERS,
  type TransferEngine,
  type TransportNumberOperations,
} from "../engine";
import { CalibrationStore } from "./calibrations";
import { ManagerRegistry } from "./managers";
import { PluginRunner } from "./plugins";
import { QueueScopes } from "./queue-scopes";
import { StorageUrlStore } from "./storage-urls";
import { Transfers, type Backoff } from "./transfers";
import { DownloadJournal } from "./download-journal";

export interface StandInOptions {
  /** Folder of the engine's own files (plug-in registry, storage addresses, queue bounds). */
  dataDir?: string;
  fetchApi?: FetchAPI;
  /**
   * Applies to a description and to a run alike; ten minutes when omitted.
   */
  pluginTimeoutMs?: number;
  /** Longest wait for a reply of the State Server. */
  requestTimeoutMs?: number;
  /** Waits between tries of a failed step or storage operation. */
  backoff?: Backoff;
}

const WINDOWS_ONLY = "the mounted folder is available on Windows only";
const NOT_SUPPORTED = "this engine signs in through the application, not by itself";

/** The transfer engine of this app: TypeScript over the State Server's queue endpoints. */
export function createStandInEngine(options: StandInOptions = {}): TransferEngine {
  // Also handed to `Transfers`, so both sides work on the same managers.
  const registry = new ManagerRegistry();
  const calibrations = new CalibrationStore();
  // Without a data folder each path is undefined, and the plug-in registry then lives in memory
  // only. With `/data` it is `/data/plugins.json`.
  const file = (name: string) => (options.dataDir ? join(options.dataDir, name) : undefined);
  const plugins = new PluginRunner({
    registryFile: file("plugins.json"),
    timeoutMs: options.pluginTimeoutMs,
  });
  const transfers = new Transfers({
    registry,
    scopes: new QueueScopes(file("queue-scopes.json")),
    storageUrls: new StorageUrlStore(file("storage-urls.json")),
    journal: new DownloadJournal(file("downloads")),
    fetchApi: options.fetchApi,
    requestTimeoutMs: options.requestTimeoutMs,
    backoff: options.backoff,
  });
  const logDirectories: string[] = [];

  const manager = (id: number, operation: string) => registry.get(id, operation);
  // Returns a rejected promise and does not throw, so callers meet a refusal where they handle
  // other failures of an asynchronous call. The id is not looked up first.
  const refuse = (id: number, operation: string, detail: string) =>
    Promise.reject(new ManagerError(id, operation, detail));

  // Makes a getter and a setter for each number from its name: `TransportConcurrency` gives
  // `TransportConcurrency(id)` and `SetTransportConcurrency(id, value)`. The getter lowers the
  // first letter for the operation name, `transportConcurrency`. The cast is needed because
  // `Object.fromEntries` loses the exact keys, so the compiler does not check them here.
  const numbers = Object.fromEntries(
    TRANSPORT_NUMBERS.flatMap((name) => [
      [
        name,
        (id: number) => manager(id, name.charAt(0).toLowerCase() + name.slice(1)).numbers[name],
      ],
      [
        `Set${name}`,
        (id: number, value: number) => {
          manager(id, `set${name}`).numbers[name] = value;
        },
      ],
    ]),
  ) as TransportNumberOperations;

  return {
    ...numbers,
    NewManager: () => registry.create(),
    DeleteManager: (id) => registry.delete(id),
    SetHost: (id, host) => registry.setHost(id, host),
    Host: (id) => manager(id, "host").host,
    SetAccessToken: (id, token) => registry.setAccessToken(id, token),
    AccessToken: (id) => manager(id, "accessToken").accessToken,
    LoadConfiguration(id, organization, configFile, credentialsFile) {
      // Writes into the registered manager itself, which is how `CredentialsFileUsed` finds the
      // path later; neither file is opened here.
      Object.assign(manager(id, "loadConfiguration"), {
        organization,
        configFile,
        credentialsFile,
      });
    },
    CredentialsFileUsed: (id) => manager(id, "credentialsFileUsed").credentialsFile,

    // `async` matters although nothing is awaited: an error thrown by the manager lookup becomes a
    // rejection of the returned promise.
    EnqueueUploads: async (id, queueId, paths, parentId, calibrationId) =>
      transfers.enqueueUploads(
        manager(id, "enqueueUploads"),
        queueId,
        paths,
        parentId,
        calibrationId,
      ),
    EnqueueDownloads: async (id, queueId, fileIds, target, storages) =>
      transfers.enqueueDownloads(
        manager(id, "enqueueDownloads"),
        queueId,
        fileIds,
        target,
        storages,
      ),
    ExecuteQueue: async (id, queueId) =>
      transfers.executeQueue(manager(id, "executeQueue"), queueId),
    Download: (id) => refuse(id, "download", "single downloads are enqueued as queues"),
    Upload: (id) => refuse(id, "upload", "single uploads are enqueued as queues"),
    CheckStorage: async (id, storageId) =>
      transfers.checkStorage(manager(id, "checkStorage"), storageId),
    SetStorageOverrideURL: async (id, storageId, url) =>
      transfers.setStorageOverrideURL(manager(id, "setStorageOverrideURL"), storageId, url),
    GetStorageURL: async (id, storageId) =>
      transfers.getStorageURL(manager(id, "getStorageURL"), storageId),
    DownloadFileByLocation: async (id, storageId, uploadId, targetPath) =>
      transfers.downloadFileByLocation(
        manager(id, "downloadFileByLocation"),
        storageId,
        uploadId,
        targetPath,
      ),

    CloudSyncRegisterNew: (id) => refuse(id, "cloudSyncRegisterNew", WINDOWS_ONLY),
    CloudSyncConnectExisting: (id) => refuse(id, "cloudSyncConnectExisting", WINDOWS_ONLY),
    CloudSyncUnregister: (id) => refuse(id, "cloudSyncUnregister", WINDOWS_ONLY),

    IsCompatible: () => Promise.resolve(true),
    RefreshToken: (id) => refuse(id, "refreshToken", NOT_SUPPORTED),
    StartAuthorization: (id) => refuse(id, "startAuthorization", NOT_SUPPORTED),
    WaitAuthorization: (id) => refuse(id, "waitAuthorization", NOT_SUPPORTED),
    // Resolves where the other sign-in calls refuse, since no authorization can have been started
    // that would need cancelling.
    CancelAuthorization: () => Promise.resolve(),
    Authorize: (id) => refuse(id, "authorize", NOT_SUPPORTED),
    AuthorizeWithTimeout: (id) => refuse(id, "authorizeWithTimeout", NOT_SUPPORTED),

    CalibrationRegistryLoadPath: (folder) => calibrations.loadPath(folder),
    CalibrationRegistryGetCameraIdentifiers: () => Promise.resolve(calibrations.identifiers()),
    // Runs the same `clear` as `CalibrationRegistryClear`; no default set is loaded.
    CalibrationRegistryDefaultInitialize: () => Promise.resolve(calibrations.clear()),
    CalibrationRegistryClear: () => Promise.resolve(calibrations.clear()),
    AddLogDirectory(folder) {
      logDirectories.push(folder);
      return folder;
    },
    // Plug-in calls take no manager id, as one registry serves the whole engine. Listing,
    // describing, running and looking up a path answer with JSON text that carries a failure
    // inside, while registering and removing reject.
    ListPlugins: () => plugins.list(),
    DescribePlugin: (name) => plugins.describe(name),
    ExecutePlugin: (name, args) => plugins.execute(name, args),
    GetExecutablePath: (name) => plugins.executablePath(name),
    // The first argument becomes the name and the second the path of the executable.
    RegisterPlugin: (first, second) => plugins.register(first, second),
    RemovePlugin: (name) => plugins.remove(name),
  };
}
