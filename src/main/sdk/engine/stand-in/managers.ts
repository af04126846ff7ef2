import { ManagerError, type TransportNumber } from "../engine";

export interface ManagerState {
  readonly id: number;
  host: string;
  accessToken: string;
  organization: string;
  configFile: string;
  credentialsFile: string;
  numbers: Record<TransportNumber, number>;
}

const DEFAULT_NUMBERS: Record<TransportNumber, number> = {
  TransportConcurrency: 4,
  TransportUploadLimit: 0,
  TransportUploadBurst: 0,
  TransportDownloadLimit: 0,
  TransportDownloadBurst: 0,
  MaxStorageOperationRetries: 5,
  MaxStorageOperationConcurrency: 16,
};

/** The managers of the engine: one per facade client, created and read synchronously. */
export class ManagerRegistry {
  private nextId = 1;
  private readonly managers = new Map<number, ManagerState>();
  /** The newest token per State Server host, so long runs outlive the manager that began them. */
  private readonly newestTokens = new Map<string, string>();

  create(): number {
    const id = this.nextId++;
    this.managers.set(id, {
      id,
      host: "",
      accessToken: "",
      organization: "",
      configFile: "",
      credentialsFile: "",
      numbers: { ...DEFAULT_NUMBERS },
    });
    return id;
  }

  delete(id: number): void {
    this.managers.delete(id);
  }

  get(id: number, operation: string): ManagerState {
    const manager = this.managers.get(id);
    if (!manager) throw new ManagerError(id, operation, "no such manager");
    return manager;
  }

  setHost(id: number, host: string): void {
    const manager = this.get(id, "setHost");
    manager.host = host;
    if (manager.accessToken) this.newestTokens.set(host, manager.accessToken);
  }

  setAccessToken(id: number, token: string): void {
    const manager = this.get(id, "setAccessToken");
    manager.accessToken = token;
    if (manager.host) this.newestTokens.set(manager.host, token);
  }

  /** The token to use now for a host: the newest any manager was given. */
  tokenFor(host: string, fallback: string): string {
    return this.newestTokens.get(host) ?? fallback;
  }
}
