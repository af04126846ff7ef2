/*
 * Checks the connection rule for a space against one fixed map of storages, varying the storage
 * ids and the online flag.
 */
import { describe, expect, it } from "vitest";
import { isSpaceConnected } from "./space-connected";

/**
 * "gone" is left out on purpose: an id the map lacks must make the space disconnected, whereas a
 * space naming no storages counts as connected.
 */
const storages = new Map([
  ["local", { type: "LOCAL" as const, connected: true }],
  ["s3", { type: "S3" as const, connected: true }],
  ["down", { type: "LOCAL" as const, connected: false }],
]);

describe("isSpaceConnected", () => {
  it.each<[string, string[], boolean, boolean]>([
    ["a space without storages", [], false, true],
    ["a space on a connected local storage, offline", ["local"], false, true],
    ["a space on an S3 storage while offline", ["s3"], false, false],
    ["a space on an S3 storage while online", ["s3", "local"], true, true],
    ["a space naming a storage missing from the map", ["local", "gone"], true, false],
    ["a space with one disconnected storage", ["local", "down"], true, false],
  ])("%s", (_case, storageIds, online, connected) => {
    expect(isSpaceConnected({ storageIds }, storages, online)).toBe(connected);
  });
});
