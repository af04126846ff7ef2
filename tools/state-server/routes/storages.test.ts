/*
 * Exercises the storage and usage endpoints over the API of a demo server that is started anew for
 * every test. The server reads its time from a variable the tests control, so they can move it
 * forward and check monthly figures exactly. The demo's own storage, space and four uploads are
 * the fixture that the checksum and usage tests count on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startDemo, type Api } from "../testing";
import type { StorageUsageJson } from "../wire";

interface Storage {
  id: string;
  type: string;
  name: string;
  label: string;
  createdAt?: string | null;
  defaultUrl: string;
  ownedBy?: string;
}

type Usage = StorageUsageJson;

/**
 * Both are replaced before each test, so neither changed data nor a moved clock carries over.
 */
let api: Api;
let clock: Date;

beforeEach(async () => {
  // Set before the server starts, because the demo data is dated by this clock: the usage tests
  // expect its uploads at 10:00 on 1 December. The callback reads the variable on each call, so
  // assigning a new Date later moves the time of the running server.
  clock = new Date("2026-12-01T10:00:00.000Z");
  api = await startDemo({ now: () => clock });
});
afterEach(() => api.close());

describe("storages", () => {
  // Each row holds a path, a body and the fields to expect back. The first row shows the label
  // falling back to the name, the last one the name and URL being derived from bucket and region.
  it.each([
    [
      "/storages",
      { type: "S3", name: "bucket-a", defaultUrl: "https://s3.example/bucket-a" },
      { type: "S3", label: "bucket-a" },
    ],
    [
      "/storages/public",
      { type: "LOCAL", name: "nas", label: "NAS", defaultUrl: "file:///mnt/nas" },
      { type: "LOCAL", label: "NAS" },
    ],
    [
      "/storages/s3/aws",
      { region: "eu-central-2", bucket: "raw" },
      { type: "S3", name: "raw", defaultUrl: "https://raw.s3.eu-central-2.amazonaws.com" },
    ],
  ])("creates through %s, then reads, updates and deletes it", async (path, body, expected) => {
    const created = await api.call<Storage>("POST", path, { body });
    expect(created.status).toBe(200);
    // Creating a storage does not date it; createdAt stays null until it is set through its own
    // endpoint.
    expect(created.body).toMatchObject({ ...expected, createdAt: null });
    const id = created.body.id;
    expect((await api.call<Storage>("GET", `/storages/${id}`)).body).toEqual(created.body);
    const updated = await api.call<Storage>("PUT", `/storages/${id}`, {
      body: { label: "Renamed" },
    });
    // The update sent only a label, so the unchanged name shows that omitted fields are kept.
    expect(updated.body).toMatchObject({ label: "Renamed", name: created.body.name });
    // The list also contains the demo's storage, hence a search for the id instead of a comparison
    // of the whole list.
    expect(
      (await api.call<Storage[]>("GET", "/storages")).body.map((storage) => storage.id),
    ).toContain(id);
    expect((await api.call("DELETE", `/storages/${id}`)).status).toBe(200);
    // The name in the error body is checked rather than the status, which shows that the storage
    // itself is gone and not merely that the request failed.
    expect((await api.call<{ name: string }>("GET", `/storages/${id}`)).body.name).toBe(
      "StorageNotFoundError",
    );
  });

  // Each body breaks a rule that a row of the table above satisfies; the local storage, for
  // instance, lacks the defaultUrl that holds its folder.
  it.each([
    ["an unknown type", "/storages", { type: "FTP", name: "x" }],
    ["a local storage without its folder", "/storages", { type: "LOCAL", name: "x" }],
    ["an unknown region", "/storages/s3/aws", { region: "mars-1", bucket: "b" }],
    ["no bucket", "/storages/s3/aws", { region: "us-east-1" }],
  ])("refuses %s", async (_case, path, body) => {
    expect((await api.call("POST", path, { body })).status).toBe(400);
  });

  // The demo's space refers to this storage, so the conflict arises without further setup.
  it("refuses to delete a storage that a space uses", async () => {
    const reply = await api.call<{ name: string }>(
      "DELETE",
      `/storages/${api.server.control.demo!.storageId}`,
    );
    expect(reply).toMatchObject({ status: 409, body: { name: "StorageInUseError" } });
  });

  it("sets and clears the creation time", async () => {
    const id = api.server.control.demo!.storageId;
    // The offset is there to test normalisation: 03:04:05 at +01:00 is stored and returned as
    // 02:04:05 UTC.
    await api.call("PATCH", `/storages/${id}/created`, {
      body: { createdAt: "2026-01-02T03:04:05+01:00" },
    });
    expect((await api.call<Storage>("GET", `/storages/${id}`)).body.createdAt).toBe(
      "2026-01-02T02:04:05.000Z",
    );
    expect((await api.call("DELETE", `/storages/${id}/created`)).status).toBe(204);
    expect((await api.call<Storage>("GET", `/storages/${id}`)).body.createdAt).toBeNull();
    expect(
      (await api.call("PATCH", `/storages/${id}/created`, { body: { createdAt: "someday" } }))
        .status,
    ).toBe(400);
  });

  it("lists the checksums of completed uploads by cursor", async () => {
    const storageId = api.server.control.demo!.storageId;
    // The demo has four completed uploads, so a limit of 3 splits them into a full page with a
    // cursor and a last page with one entry and none.
    const first = await api.call<{ checksums: { uploadId: string }[]; nextCursor?: string }>(
      "GET",
      "/storages/checksums",
      {
        query: { storageId, limit: "3" },
      },
    );
    expect(first.body.checksums).toHaveLength(3);
    const rest = await api.call<{ checksums: unknown[]; nextCursor?: string }>(
      "GET",
      "/storages/checksums",
      {
        query: { storageId, limit: "3", cursor: first.body.nextCursor! },
      },
    );
    expect(rest.body.checksums).toHaveLength(1);
    expect(rest.body.nextCursor).toBeUndefined();
    // Without a storageId the request is refused rather than answered for all storages.
    expect((await api.call("GET", "/storages/checksums")).status).toBe(400);
  });
});

describe("storage usage", () => {
  // Returns only the body and does not check the status, so it suits requests that are expected to
  // succeed.
  const usage = async (query: Record<string, string | string[]>) =>
    (
      await api.call<{ from?: string; until: string; granularity: string; usage: Usage[] }>(
        "GET",
        "/storages/usage",
        { query },
      )
    ).body;

  it("reports per month what was held, held over time, uploaded and downloaded", async () => {
    const storageId = api.server.control.demo!.storageId;
    const root = api.server.control.demo!.spaceId;
    // The space's id works as the path of its top folder, whose size is the sum the usage report
    // must arrive at.
    const total = (await api.call<{ size: number }>("GET", "/fs/stat", { query: { path: root } }))
      .body.size;
    // Moving to January completes December, so its byte-hours cover the whole rest of that month.
    clock = new Date("2027-01-10T00:00:00.000Z");

    const reply = await usage({
      granularity: "month",
      from: "2026-11-01T00:00:00.000Z",
      until: "2027-02-01T00:00:00.000Z",
    });
    expect(reply).toMatchObject({
      granularity: "month",
      from: "2026-11-01T00:00:00.000Z",
      until: "2027-02-01T00:00:00.000Z",
    });
    const months = reply.usage.filter((record) => record.storageId === storageId);
    expect(months.map((record) => record.from)).toEqual([
      "2026-11-01T00:00:00.000Z",
      "2026-12-01T00:00:00.000Z",
      "2027-01-01T00:00:00.000Z",
    ]);
    const [november, december, january] = months;
    // The demo data did not exist in November, yet the month is still reported, with zeros.
    expect(november).toMatchObject({ size: 0, byteHours: 0, upload: { count: 0 } });
    expect(december).toMatchObject({
      size: total,
      sizeOnDisk: total,
      upload: { count: 4, size: total },
    });
    // Held from 1 December 10:00 to the end of the month: 31 days less 10 hours.
    expect(december.byteHours).toBeCloseTo(total * (31 * 24 - 10));
    // Data still held counts in later months too, although nothing was transferred in them.
    expect(january).toMatchObject({ size: total, upload: { count: 0 }, download: { count: 0 } });
  });

  it("stops counting data once its deletion completes", async () => {
    const root = api.server.control.demo!.spaceId;
    const readme = (
      await api.call<{ id: string; name: string; size: number }[]>("GET", "/fs", {
        query: { path: root },
      })
    ).body.find((entry) => entry.name === "README.md")!;
    // The deletion has to fall inside December, after the upload, for one month to show both.
    clock = new Date("2026-12-15T00:00:00.000Z");
    const queue = (
      await api.call<{ id: string }>("POST", "/queues/deletions", { body: [readme.id] })
    ).body;
    // Executing the queue hands out operations with their actions. The start and complete calls
    // below take the id of an action, not that of the queue.
    const [operation] = (
      await api.call<{ actions: { id: string }[] }[]>("POST", `/queues/${queue.id}`, {
        query: { activate: "true" },
      })
    ).body;
    await api.call("POST", `/queues/deletions/${operation.actions[0].id}/start`);
    await api.call("POST", `/queues/deletions/${operation.actions[0].id}/complete`);
    // Moves on so that a second month exists to compare with December.
    clock = new Date("2027-01-10T00:00:00.000Z");
    const [december, january] = (
      await usage({ granularity: "month", from: "2026-12-01T00:00:00.000Z" })
    ).usage;
    // Equal sizes show that the file had already left the total by the end of December and stayed
    // out.
    expect(january.size).toBe(december.size);
    // The upload figure records what was transferred and is not reduced by a deletion, while size
    // is what is still held, so the two differ by exactly the deleted file.
    expect(december.upload.size - december.size).toBe(readme.size);
  });

  // In the row with too many periods, hours from 1990 to the clock's date would come to more than
  // 320,000.
  it.each([
    ["an unknown granularity", { granularity: "fortnight" }],
    ["a from after until", { from: "2027-01-01T00:00:00Z", until: "2026-01-01T00:00:00Z" }],
    ["an unknown storage", { storage: "nope" }],
    ["too many periods", { granularity: "hour", from: "1990-01-01T00:00:00Z" }],
    ["a time that is none", { from: "yesterday" }],
  ])("refuses %s", async (_case, query) => {
    // Only requires some error status, since the cases need not share one.
    expect((await api.call("GET", "/storages/usage", { query })).status).toBeGreaterThanOrEqual(
      400,
    );
  });

  // No `from` is given, so the reply starts at the beginning of the period that contains the
  // clock's time. 1 December 2026 is a Tuesday, so its week starts on Monday, 30 November; its
  // quarter starts on 1 October and its decade in 2020.
  it.each([
    ["week", "2026-11-30T00:00:00.000Z"],
    ["quarter", "2026-10-01T00:00:00.000Z"],
    ["decade", "2020-01-01T00:00:00.000Z"],
    ["day", "2026-12-01T00:00:00.000Z"],
    ["hour", "2026-12-01T10:00:00.000Z"],
  ])("starts %s periods where the calendar does", async (granularity, start) => {
    const reply = await usage({ granularity });
    expect(reply.from).toBe(start);
  });
});
