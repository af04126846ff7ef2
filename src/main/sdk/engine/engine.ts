// The transfer engine as the main process drives it: the operation list of the native module,
// with its names and arguments. Manager operations take the manager id first. The stand-in of
// this folder implements it in TypeScript; a native module, where one exists, is loaded behind
// the same interface.

/** The queue id that asks the engine for a new queue: what an enqueue without a queue passes. */
export const defaultQueueId = "00000000-0000-0000-0000-000000000000";

/** The seven transport numbers, read by name and set by "Set" plus the name. */
export type TransportNumber =
  | "TransportConcurrency"
  | "TransportUploadLimit"
  | "TransportUploadBurst"
  | "TransportDownloadLimit"
  | "TransportDownloadBurst"
  | "MaxStorageOperationRetries"
  | "MaxStorageOperationConcurrency";

export const TRANSPORT_NUMBERS: readonly TransportNumber[] = [
  "TransportConcurrency",
  "TransportUploadLimit",
  "TransportUploadBurst",
  "TransportDownloadLimit",
  "TransportDownloadBurst",
  "MaxStorageOperationRetries",
  "MaxStorageOperationConcurrency",
];

export interface ManagerOperations {
  NewManager(): number;
  DeleteManager(id: number): void;
  SetHost(id: number, host: string): void;
  Host(id: number): string;
  SetAccessToken(id: number, token: string): void;
  AccessToken(id: number): string;
  LoadConfiguration(
    id: number,
    organization: string,
    configFile: string,
    credentialsFile: string,
  ): void;
  CredentialsFileUsed(id: number): string;

  EnqueueUploads(
    id: number,
    queueId: string,
    paths: string[],
    parentId: string,
    calibrationId: string | undefined,
  ): Promise<string>;
  EnqueueDownloads(
    id: number,
    queueId: string,
    fileIds: string[],
    targetFolder: string,
    storages: string[],
  ): Promise<string>;
  ExecuteQueue(id: number, queueId: string): Promise<void>;
  Download(id: number, first: unknown, second: unknown, storages: string[]): Promise<unknown>;
  Upload(
    id: number,
    first: unknown,
    second: unknown,
    calibrationId: string | undefined,
  ): Promise<unknown>;
  CheckStorage(id: number, storageId: string): Promise<string | undefined>;
  SetStorageOverrideURL(id: number, storageId: string, url: string): Promise<string | undefined>;
  GetStorageURL(id: number, storageId: string): Promise<string>;
  DownloadFileByLocation(
    id: number,
    storageId: string,
    uploadId: string,
    targetPath: string,
  ): Promise<void>;

  CloudSyncRegisterNew(id: number, folder: string, iconPath: string): Promise<void>;
  CloudSyncConnectExisting(id: number, folder: string, iconPath: string): Promise<void>;
  CloudSyncUnregister(id: number): Promise<void>;

  IsCompatible(id: number): Promise<boolean>;
  RefreshToken(id: number): Promise<void>;
  StartAuthorization(id: number): Promise<string>;
  WaitAuthorization(id: number): Promise<void>;
  CancelAuthorization(id: number): Promise<void>;
  Authorize(id: number): Promise<void>;
  AuthorizeWithTimeout(id: number, nanoseconds: number): Promise<void>;
}

export interface ModuleOperations {
  CalibrationRegistryLoadPath(folder: string): Promise<void>;
  /** Camera id to the YAML text of its calibration. */
  CalibrationRegistryGetCameraIdentifiers(): Promise<Record<string, string>>;
  CalibrationRegistryDefaultInitialize(): Promise<void>;
  CalibrationRegistryClear(): Promise<void>;
  AddLogDirectory(folder: string): unknown;
  /** The plug-in operations answer a JSON text {error, content}. */
  ListPlugins(): Promise<string>;
  DescribePlugin(name: string): Promise<string>;
  ExecutePlugin(name: string, args: string): Promise<string>;
  GetExecutablePath(name: string): Promise<string>;
  RegisterPlugin(first: unknown, second: unknown): Promise<unknown>;
  RemovePlugin(name: string): Promise<unknown>;
}

export type TransportNumberOperations = { [K in TransportNumber]: (id: number) => number } & {
  [K in TransportNumber as `Set${K}`]: (id: number, value: number) => void;
};

export type TransferEngine = ManagerOperations & TransportNumberOperations & ModuleOperations;

/**
 * A failed manager operation: "manager <id> failed to <operation>: <detail>", so that its text
 * as a failure begins "Error: manager", which the page's error model reads.
 */
export class ManagerError extends Error {
  override name = "Error";
  constructor(
    readonly managerId: number,
    readonly operation: string,
    readonly detail: string,
  ) {
    super(`manager ${managerId} failed to ${operation}: ${detail}`);
  }
}

/** The camel-case name of an engine operation, as failure texts carry it. */
export function camelCaseOperation(operation: string): string {
  return operation.charAt(0).toLowerCase() + operation.slice(1);
}

export function notActiveDetail(queueId: string): string {
  return `Queue "${queueId}" is not active`;
}
