import { Configuration, StateClient, type FetchAPI } from "../../state-server-client";
import { defaultQueueId, type TransferEngine, type TransportNumber } from "./engine/engine";
import { currentEngine } from "./engine/load-engine";

export { defaultQueueId };

export interface ClientParameters {
  basePath?: string;
  accessToken?: string;
  organization?: string;
  configFile?: string;
  sharedCredentialsFile?: string;
  fetchApi?: FetchAPI;
}

// Each client owns one engine manager, released exactly once when the client is discarded.
const releases = new FinalizationRegistry<{ engine: TransferEngine; id: number }>(
  ({ engine, id }) => {
    engine.DeleteManager(id);
  },
);

/**
 * The facade over the transfer engine for one sign-in: one engine manager and one current
 * `StateClient` for the same State Server and token, so both always speak to the same server.
 */
export class Client {
  id = -1;
  readonly parameters: ClientParameters;
  private _state: StateClient;

  constructor(
    parameters: ClientParameters = {},
    private readonly engine: TransferEngine = currentEngine(),
  ) {
    this.parameters = parameters;
    this.id = engine.NewManager();
    const { organization, configFile, sharedCredentialsFile } = parameters;
    if (
      organization !== undefined ||
      configFile !== undefined ||
      sharedCredentialsFile !== undefined
    ) {
      this.loadConfiguration({ organization, configFile, sharedCredentialsFile });
    }
    if (parameters.basePath !== undefined) this.host = parameters.basePath;
    if (parameters.accessToken !== undefined) this.accessToken = parameters.accessToken;
    this._state = this.buildState();
    releases.register(this, { engine, id: this.id });
  }

  get managerId(): number {
    return this.id;
  }

  get state(): StateClient {
    return this._state;
  }

  private buildState(): StateClient {
    return new StateClient(new Configuration({ ...this.parameters }));
  }

  private rebuild(): void {
    this._state = this.buildState();
  }

  setStateClientCredentials(): void {
    this.parameters.basePath = this.engine.Host(this.id);
    this.parameters.accessToken = this.engine.AccessToken(this.id);
    this.rebuild();
  }

  loadConfiguration(
    record: Pick<ClientParameters, "organization" | "configFile" | "sharedCredentialsFile">,
  ): void {
    this.engine.LoadConfiguration(
      this.id,
      record.organization ?? "",
      record.configFile ?? "",
      record.sharedCredentialsFile ?? "",
    );
    this.setStateClientCredentials();
  }

  get host(): string {
    return this.engine.Host(this.id);
  }
  set host(url: string) {
    this.engine.SetHost(this.id, url);
    this.parameters.basePath = url;
    this.rebuild();
  }

  get accessToken(): string {
    return this.engine.AccessToken(this.id);
  }
  set accessToken(token: string) {
    this.engine.SetAccessToken(this.id, token);
    this.parameters.accessToken = token;
    this.rebuild();
  }

  private getNumber(name: TransportNumber): number {
    return this.engine[name](this.id);
  }
  private setNumber(name: TransportNumber, value: number): void {
    this.engine[`Set${name}`](this.id, value);
  }

  get transportConcurrency(): number {
    return this.getNumber("TransportConcurrency");
  }
  set transportConcurrency(value: number) {
    this.setNumber("TransportConcurrency", value);
  }
  get transportUploadLimit(): number {
    return this.getNumber("TransportUploadLimit");
  }
  set transportUploadLimit(value: number) {
    this.setNumber("TransportUploadLimit", value);
  }
  get transportUploadBurst(): number {
    return this.getNumber("TransportUploadBurst");
  }
  set transportUploadBurst(value: number) {
    this.setNumber("TransportUploadBurst", value);
  }
  get transportDownloadLimit(): number {
    return this.getNumber("TransportDownloadLimit");
  }
  set transportDownloadLimit(value: number) {
    this.setNumber("TransportDownloadLimit", value);
  }
  get transportDownloadBurst(): number {
    return this.getNumber("TransportDownloadBurst");
  }
  set transportDownloadBurst(value: number) {
    this.setNumber("TransportDownloadBurst", value);
  }
  get maxStorageOperationRetries(): number {
    return this.getNumber("MaxStorageOperationRetries");
  }
  set maxStorageOperationRetries(value: number) {
    this.setNumber("MaxStorageOperationRetries", value);
  }
  get maxStorageOperationConcurrency(): number {
    return this.getNumber("MaxStorageOperationConcurrency");
  }
  set maxStorageOperationConcurrency(value: number) {
    this.setNumber("MaxStorageOperationConcurrency", value);
  }

  get credentialsFileUsed(): string {
    return this.engine.CredentialsFileUsed(this.id);
  }

  async refreshToken(): Promise<void> {
    await this.engine.RefreshToken(this.id);
    this.setStateClientCredentials();
  }

  async startAuthorization(): Promise<URL> {
    const text = await this.engine.StartAuthorization(this.id);
    try {
      return new URL(text);
    } catch {
      throw new Error(text);
    }
  }

  async waitAuthorization(): Promise<void> {
    await this.engine.WaitAuthorization(this.id);
    this.setStateClientCredentials();
  }

  cancelAuthorization(): Promise<void> {
    return this.engine.CancelAuthorization(this.id);
  }

  async authorize(timeoutMs?: number): Promise<void> {
    if (timeoutMs) await this.engine.AuthorizeWithTimeout(this.id, timeoutMs * 1_000_000);
    await this.engine.Authorize(this.id);
    this.setStateClientCredentials();
  }

  enqueueDownloads(
    fileIds: string[],
    targetFolder: string,
    options: { queueId?: string; storages?: string[] } = {},
  ): Promise<string> {
    return this.engine.EnqueueDownloads(
      this.id,
      options.queueId ?? defaultQueueId,
      fileIds,
      targetFolder,
      options.storages ?? [],
    );
  }
  enqueueDownload(...args: Parameters<Client["enqueueDownloads"]>): Promise<string> {
    return this.enqueueDownloads(...args);
  }

  enqueueUploads(
    paths: string[],
    parentId: string,
    options: { queueId?: string; calibrationId?: string } = {},
  ): Promise<string> {
    return this.engine.EnqueueUploads(
      this.id,
      options.queueId ?? defaultQueueId,
      paths,
      parentId,
      options.calibrationId,
    );
  }
  enqueueUpload(...args: Parameters<Client["enqueueUploads"]>): Promise<string> {
    return this.enqueueUploads(...args);
  }

  executeQueue(queueId: string): Promise<void> {
    return this.engine.ExecuteQueue(this.id, queueId);
  }

  download(
    first: unknown,
    second: unknown,
    options: { storages?: string[] } = {},
  ): Promise<unknown> {
    return this.engine.Download(this.id, first, second, options.storages ?? []);
  }

  upload(
    first: unknown,
    second: unknown,
    options: { calibrationId?: string } = {},
  ): Promise<unknown> {
    return this.engine.Upload(this.id, first, second, options.calibrationId);
  }

  checkStorage(storageId: string): Promise<string | undefined> {
    return this.engine.CheckStorage(this.id, storageId);
  }

  setStorageOverrideURL(storageId: string, url: string): Promise<string | undefined> {
    return this.engine.SetStorageOverrideURL(this.id, storageId, url);
  }

  getStorageURL(storageId: string): Promise<string> {
    return this.engine.GetStorageURL(this.id, storageId);
  }

  downloadFileByLocation(storageId: string, uploadId: string, targetPath: string): Promise<void> {
    return this.engine.DownloadFileByLocation(this.id, storageId, uploadId, targetPath);
  }

  cloudSyncRegisterNew(folder: string, iconPath: string): Promise<void> {
    return this.engine.CloudSyncRegisterNew(this.id, folder, iconPath);
  }

  cloudSyncConnectExisting(folder: string, iconPath: string): Promise<void> {
    return this.engine.CloudSyncConnectExisting(this.id, folder, iconPath);
  }

  cloudSyncUnregister(): Promise<void> {
    return this.engine.CloudSyncUnregister(this.id);
  }

  isCompatible(): Promise<boolean> {
    return this.engine.IsCompatible(this.id);
  }
}
