import { mkdir, readFile, rename, writeFile } from "node:fs/promises";
import { dirname } from "node:path";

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
    if (!this.file) return;
    await mkdir(dirname(this.file), { recursive: true });
    const temporary = `${this.file}.${process.pid}.tmp`;
    await writeFile(temporary, JSON.stringify(urls, null, 2));
    await rename(temporary, this.file);
  }

  private async load(): Promise<Record<string, Record<string, string>>> {
    if (this.urls) return this.urls;
    let urls: Record<string, Record<string, string>> = Object.create(null) as Record<
      string,
      Record<string, string>
    >;
    if (this.file) {
      try {
        urls = Object.assign(
          urls,
          JSON.parse(await readFile(this.file, "utf8")) as Record<string, Record<string, string>>,
        );
      } catch {
        // Nothing kept yet.
      }
    }
    this.urls = urls;
    return urls;
  }
}
