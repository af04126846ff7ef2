// The hosts that tell a lost storage endpoint from a lost State Server in engine failures.

/** The domain of the S3 endpoints on which organizations' storages live. */
export const S3_ENDPOINT_DOMAIN = "amazonaws.com";

export interface ConnectionHosts {
  /** Hosts of storage endpoints, lower case. */
  storageHosts: string[];
  /** Host of the current session's State Server, lower case. */
  stateServerHost?: string;
}

function hostOf(address: string | null | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).hostname.toLowerCase() || undefined;
  } catch {
    return undefined;
  }
}

interface StorageAddresses {
  defaultUrl?: string | null;
  overrideUrl?: string | null;
}

/** The S3 endpoint domain and the hosts of the known storages' addresses. */
export function storageEndpointHosts(storages: Iterable<StorageAddresses>): string[] {
  const hosts = new Set([S3_ENDPOINT_DOMAIN]);
  for (const storage of storages) {
    for (const address of [storage.defaultUrl, storage.overrideUrl]) {
      const host = hostOf(address);
      if (host) hosts.add(host);
    }
  }
  return [...hosts];
}

/** The host of the State Server's base URL, when it has one. */
export function stateServerHost(basePath: string | null | undefined): string | undefined {
  return hostOf(basePath);
}
