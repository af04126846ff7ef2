import type { ShellKeychain } from "../shell";
import type { Logger } from "./logger";

export const SESSION_KEY = "stateServer.session";

interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  delete(key: string): void;
}

/**
 * The refresh token at rest: encrypted with the keychain and kept as a latin-1 text (one character
 * per byte). Without a keychain it lives in memory only, never in the clear on disk.
 */
export class RefreshTokenStore {
  private inMemory: string | undefined;
  private warned = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly keychain: ShellKeychain,
    private readonly log: Logger,
  ) {}

  /** The token, or nothing; fails when the stored value cannot be decrypted. */
  read(): string | undefined {
    if (this.inMemory !== undefined) return this.inMemory;
    const stored = this.store.get(SESSION_KEY);
    if (typeof stored !== "string" || !this.keychain.isEncryptionAvailable()) return undefined;
    return this.keychain.decryptString(Buffer.from(stored, "latin1"));
  }

  write(token: string): void {
    if (!this.keychain.isEncryptionAvailable()) {
      if (!this.warned) {
        this.log.warn("Keychain encryption is unavailable: the session is kept in memory only");
        this.warned = true;
      }
      this.inMemory = token;
      return;
    }
    this.inMemory = undefined;
    this.store.set(SESSION_KEY, this.keychain.encryptString(token).toString("latin1"));
  }

  clear(): void {
    this.inMemory = undefined;
    this.store.delete(SESSION_KEY);
  }
}
