import { readJsonFile, writeJsonFile } from "./json-file";

/**
 * This machine's own addresses of storages, per State Server and storage, kept in a file so that
 * they survive restarts.
 */
export class StorageUrlStore {
  private urls: Record<string, Record<string, string>> | undefined;

  constructor(private readonly file: string | undefined) {}

  async get(host: string, storageId: string): Promise<string | undefined> {
    const urls = await this.load();
    return Object.hasOwn(urls, host) && Object.hasOwn(urls[host], storageId)
      ? urls[host][storageId]
      : undefined;
  }

  async set(host: string, storageId: string, url: string): Promise<void> {
    const urls = await this.load();
    const forHost = Object.hasOwn(urls, host) ? urls[host] : {};
    if (url) forHost[storageId] = url;
    else delete forHost[storageId];
    urls[host] = forHost;
    await writeJsonFile(this.file, urls);
  }

  private async load(): Promise<Record<string, Record<string, string>>> {
    if (this.urls) return this.urls;
    const urls = Object.create(null) as Record<string, Record<string, string>>;
    const stored = await readJsonFile(this.file);
    if (typeof stored === "object" && stored !== null) Object.assign(urls, stored);
    this.urls = urls;
    return urls;
  }
}
