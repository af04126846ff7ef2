/*
 * Keeps storage addresses in a JSON file as a map from host to storage id to URL. Lookups read the
 * map, and changes go through the store's update call.
 */
import { JsonFileStore } from "./json-file";

type Urls = Record<string, Record<string, string>>;

function parseUrls(stored: unknown): Urls {
  // Without a prototype, a host called "constructor" finds nothing inherited. Stored data that is
  // not an object gives an empty map.
  const urls = Object.create(null) as Urls;
  if (typeof stored === "object" && stored !== null) Object.assign(urls, stored);
  return urls;
}

/**
 * This machine's own addresses of storages, per State Server and storage, kept in a file so that
 * they survive restarts.
 */
export class StorageUrlStore {
  private readonly store: JsonFileStore<Urls>;

  constructor(file: string | undefined) {
    this.store = new JsonFileStore(file, parseUrls, (urls) => urls);
  }

  async get(host: string, storageId: string): Promise<string | undefined> {
    const urls = await this.store.read();
    return Object.hasOwn(urls, host) && Object.hasOwn(urls[host], storageId)
      ? urls[host][storageId]
      : undefined;
  }

  set(host: string, storageId: string, url: string): Promise<void> {
    return this.store.update((urls) => {
      const forHost = Object.hasOwn(urls, host) ? urls[host] : {};
      // An empty address removes the entry; the host's map stays, even when empty.
      if (url) forHost[storageId] = url;
      else delete forHost[storageId];
      urls[host] = forHost;
    });
  }
}
