/*
 * Chooses the text a user sees for a transfer-engine failure by searching its detail for known
 * fragments. Missing files are tested first, then network trouble, which the given hosts narrow
 * down to storage or State Server; a detail that fits neither is returned trimmed.
 */
import type { ConnectionHosts } from "./connection-hosts";

/**
 * Searched in the detail as it stands, before it is lowered.
 */
const MISSING_FILE_MARKERS = ["no such file or directory", "not a directory"];

/**
 * Must be lower case, because they are compared with the lowered detail; "code = Unavailable"
 * matches that way.
 */
const NETWORK_MARKERS = [
  "no such host",
  "lookup ",
  "wsarecv",
  "forcibly closed by the remote host",
  "unreachable host",
  "connectex",
  "connection error: desc",
  "error while dialing",
  "rpc error: code = unavailable",
];

/**
 * The first line becomes the notification's name through splitTitle, so it has to start with a
 * capital and stay within 80 characters.
 */
const lines = (...texts: string[]) => texts.join("\n");

export const FILES_NOT_FOUND_TEXT = lines(
  "Zelvan could not find any files at the configured location",
  "Please check that the device is connected or update the path.",
);

export const STORAGE_UNREACHABLE_TEXT = lines(
  "Zelvan cannot reach the storage service right now",
  "- Your uploads to storage are temporarily failing.",
  "- Please check your internet connection (or VPN) and try again.",
);

export const SERVER_CONNECTION_LOST_TEXT = lines(
  "Zelvan lost connection to the server while running this operation",
  "- Your queue may pause until the connection is restored.",
  "- Please check your internet connection (or VPN) and try again.",
);

export const NETWORK_LOST_TEXT = lines(
  "Zelvan lost network connectivity while running this operation",
  "Please check your internet connection and try again.",
);

/** The user-facing text of a transfer-engine failure's detail. */
export function friendlyManagerText(detail: string, hosts: ConnectionHosts): string {
  if (MISSING_FILE_MARKERS.some((marker) => detail.includes(marker))) return FILES_NOT_FOUND_TEXT;
  const lower = detail.toLowerCase();
  if (NETWORK_MARKERS.some((marker) => lower.includes(marker))) {
    // Storage is tested first and wins when a detail names both hosts.
    if (hosts.storageHosts.some((host) => lower.includes(host))) return STORAGE_UNREACHABLE_TEXT;
    if (hosts.stateServerHost && lower.includes(hosts.stateServerHost)) {
      return SERVER_CONNECTION_LOST_TEXT;
    }
    return NETWORK_LOST_TEXT;
  }
  return detail.trim();
}
