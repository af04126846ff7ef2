// The real State Server client against this server, one operation group at a time.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Configuration,
  DefaultApi,
  DeletionApi,
  DownloadApi,
  ResponseError,
  StateClient,
  UploadApi,
} from "../../src/state-server-client";
import { startDemo, type Api } from "./testing";

/**
 * beforeEach replaces these four before a test runs, so a test may change queues, trash or users
 * freely and must not carry ids over to the next one.
 */
let api: Api;
let client: StateClient;
/**
 * Kept beside the client because the transfer tests build UploadApi, DownloadApi, DeletionApi and
 * DefaultApi from the same address and token.
 */
let configuration: Configuration;
/**
 * The demo space's id doubles as the path of its top folder: the tests pass it to readDir and
 * expect it as the parentId of what lies directly inside.
 */
let root: string;

// The order matters: the server has to be listening before its url and token can go into the
// configuration, and the client is built from that configuration.
beforeEach(async () => {
  api = await startDemo();
  configuration = new Configuration({ basePath: api.server.url, accessToken: api.token });
  client = new StateClient(configuration);
  root = api.server.control.demo!.spaceId;
});
// Returning the promise makes the runner wait until the server is closed before the next test
// starts.
afterEach(() => api.close());

/** The `{name, message}` body of a failed call, read the way the page reads it. */
async function failure(
  call: Promise<unknown>,
): Promise<{ status: number; name: string; message: string }> {
  // A call that succeeds is mapped to undefined, so an expected failure that does not happen is
  // caught by the instance check below instead of passing unnoticed.
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  // An error without an HTTP answer, such as a dropped connection, stops here too, since there
  // would be no response to read.
  expect(error).toBeInstanceOf(ResponseError);
  const { response } = error as ResponseError;
  const body = (await response.json()) as { name: string; message: string };
  return { status: response.status, ...body };
}

describe("file tree and trash", () => {
  it("lists, stats, makes, moves, copies and renames", async () => {
    const entries = await client.fs.readDir({ path: root });
    // The names are sorted because the listing's order is not part of the expectation. The default
    // sort compares character codes, so "README.md" comes before "Raw images": "E" is 69 and "a"
    // is 97.
    expect(entries.map((entry) => entry.name).sort()).toEqual([
      "Documents",
      "README.md",
      "Raw images",
    ]);
    const readme = entries.find((entry) => entry.name === "README.md")!;
    // JSON has no date type, so a Date here shows that the client converted the text it received.
    expect(readme.modTime).toBeInstanceOf(Date);
    expect(readme.locations?.[0]?.storageId).toBe(api.server.control.demo!.storageId);

    const folder = await client.fs.mkdir({ path: root, name: "Sorted" });
    expect(folder).toMatchObject({ name: "Sorted", parentId: root, fileId: null, locations: null });
    expect(folder.lastCalculatedAt).toBeInstanceOf(Date);
    // With a folder's id as the destination, the file goes into that folder and keeps its name.
    const moved = await client.fs.move({
      srcAndDst: { src: readme.id, dst: folder.id },
      copy: false,
    });
    expect(moved.parentId).toBe(folder.id);
    // A destination may also be a folder id followed by a name. The file already lies in that
    // folder, so this call changes its name and nothing about its place.
    const renamed = await client.fs.move({
      srcAndDst: { src: readme.id, dst: `${folder.id}/Read me.md` },
      copy: false,
    });
    expect(renamed.name).toBe("Read me.md");
    // A copy gets an id of its own, while the source stays where it was: the stat by path below
    // still finds the readme's original id.
    const copied = await client.fs.move({ srcAndDst: { src: readme.id, dst: root }, copy: true });
    expect(copied.id).not.toBe(readme.id);
    expect((await client.fs.stat({ path: `${folder.id}/Read me.md` })).id).toBe(readme.id);

    expect(await failure(client.fs.stat({ path: "missing" }))).toMatchObject({
      status: 404,
      name: "FileNotFoundError",
    });
    // A folder cannot be its own destination, which is a bad request and not a missing file.
    expect(
      await failure(client.fs.move({ srcAndDst: { src: folder.id, dst: folder.id } })),
    ).toMatchObject({ status: 400 });
  });

  it("trashes, lists, restores and empties the trash", async () => {
    const documents = (await client.fs.readDir({ path: root })).find(
      (entry) => entry.name === "Documents",
    )!;
    expect(await client.fs.remove({ requestBody: [documents.id] })).toEqual({});
    // A trashed entry answers 405, while an unknown path answers 404 in the test above, so a
    // caller can tell the two apart.
    const trashed = await failure(client.fs.stat({ path: documents.id }));
    expect(trashed).toMatchObject({ status: 405, name: "MethodNotAllowedError" });
    expect(trashed.message).toContain("Is trashed");

    const listing = await client.trash.listTrash({ limit: 10, space: root });
    expect(listing).toMatchObject({ count: 1, limit: 10, space: root });
    expect(listing.trash[0].trashedAt).toBeInstanceOf(Date);
    // Restoring takes the same id that was removed and puts the folder back under its former
    // parent, which the stat below confirms.
    await client.trash.restore({ requestBody: [documents.id] });
    expect((await client.fs.stat({ path: documents.id })).parentId).toBe(root);

    // The restore left nothing in the trash, so the folder is removed again to give emptyTrash one
    // entry to count.
    await client.fs.remove({ requestBody: [documents.id] });
    const deletion = await client.fs.emptyTrash();
    // Emptying the trash returns a deletion queue that is still open. The trash nevertheless lists
    // nothing straight afterwards, before any step of that queue has run.
    expect(deletion).toMatchObject({
      type: "DELETION",
      status: "OPEN",
      count: 1,
      completedAt: null,
    });
    expect((await client.trash.listTrash()).count).toBe(0);
  });
});

describe("queues and their transfer steps", () => {
  it("carries an upload queue from enqueue to completion with real progress", async () => {
    const queue = await client.queue.enqueueUploads({
      path: root,
      enqueueUploadsRequest: {
        name: "Batch",
        entries: [
          { fromPath: "/data/x.tif", size: 10 },
          { fromPath: "/data/y.tif", size: 20 },
        ],
      },
    });
    // Count and size are sums over the entries: two files, 10 + 20 = 30.
    expect(queue).toMatchObject({ type: "UPLOAD", status: "OPEN", count: 2, size: 30 });
    expect(queue.createdAt).toBeInstanceOf(Date);
    await client.queue.addQueueSummary({
      id: queue.id,
      addQueueSummaryRequest: { expectedUploadCount: 2, expectedUploadSize: 30 },
    });

    const operations = await client.queue.executeQueue({ id: queue.id, activate: true, limit: 10 });
    expect(operations.map((operation) => operation.actions[0].type)).toEqual(["UPLOAD", "UPLOAD"]);
    // One of two operations fits the limit, so a cursor for the rest comes back, as a string.
    const listed = await client.queue.listQueueOperationsForExecution({ id: queue.id, limit: 1 });
    expect(listed.nextCursor).toBe("1");
    expect(listed.operations[0]).toMatchObject({ type: "UPLOAD", fromPath: "/data/x.tif" });

    const uploads = new UploadApi(configuration);
    const steps = new DefaultApi(configuration);
    // The upload ids follow the order of the entries: first belongs to x.tif with size 10, second
    // to y.tif with size 20.
    const [first, second] = operations.map((operation) => operation.uploadId);
    expect((await uploads.startUpload({ id: first })).startedAt).toBeInstanceOf(Date);
    await steps.updateProcessedSize({
      id: queue.id,
      updateProcessedSizeRequest: { processedSize: 5, processedSizeOnDisk: 2 },
    });
    // Read while one upload is under way. The expected count comes from the summary sent earlier,
    // the processed size of 5 from the progress report just above. Its updatedAt is used again at
    // the end of the test.
    const running = await client.queue.getQueue({ id: queue.id });
    expect(running).toMatchObject({ status: "ACTIVE", active: true, expectedCount: 2 });
    expect(running.progress.started.count).toBe(1);
    expect(running.progress.processed.size).toBe(5);

    // The compressed length of 4, not the decoded length of 10, is what later appears as
    // sizeOnDisk for the file and the queue.
    await uploads.processUpload({
      id: first,
      compressionMetadata: { decodedLength: 10, length: 4, version: 3, chunks: [] },
    });
    await uploads.completeUpload({ id: first });
    await uploads.startUpload({ id: second });
    // A client error ends the upload as failed. It still counts as finished, so the queue
    // completes with one success and one failure.
    await uploads.completeUpload({ id: second, clientError: { error: "read failed" } });

    const done = await client.queue.getQueue({ id: queue.id });
    // The sum spells out the two uploads: 4 from x.tif and 0 from the failed y.tif.
    expect(done).toMatchObject({ status: "COMPLETED", active: false, sizeOnDisk: 4 + 0 });
    expect(done.completedAt).toBeInstanceOf(Date);
    expect(done.progress.completed).toEqual({ count: 1, size: 10, sizeOnDisk: 4 });
    expect(done.progress.failed.count).toBe(1);
    const errors = await client.queue.listQueueErrors({ id: queue.id });
    expect(errors.errors).toEqual([expect.objectContaining({ serialId: 2, error: "read failed" })]);

    // The queue's name became a folder under the target path, and the uploaded file lies inside
    // it.
    const batch = (await client.fs.readDir({ path: root })).find(
      (entry) => entry.name === "Batch",
    )!;
    const [x] = await client.fs.readDir({ path: batch.id });
    expect(x).toMatchObject({ name: "x.tif", ready: true, sizeOnDisk: 4, transactionId: queue.id });
    expect(x.locations).toEqual([
      { storageId: api.server.control.demo!.storageId, uploadId: first, queueId: queue.id },
    ]);

    // The mark comes from the mid-run read, so the queue that has finished since then must be the
    // single match.
    const listedQueues = await client.queue.listQueues({
      limit: 200,
      status: ["OPEN", "ACTIVE", "COMPLETED"],
      updatedAfter: running.updatedAt,
    });
    expect(listedQueues.queues.map((entry) => entry.id)).toEqual([queue.id]);
  });

  it("downloads and deletes through their steps", async () => {
    const readme = (await client.fs.readDir({ path: root })).find(
      (entry) => entry.name === "README.md",
    )!;
    const download = await client.queue.enqueueDownloads({
      enqueueDownloads: { toDirectory: "/tmp/out", entries: [{ fromPath: readme.id }] },
    });
    // Download and deletion steps are addressed by the id of the operation's action, where the
    // upload test uses the operation's uploadId.
    const [operation] = await client.queue.executeQueue({ id: download.id, activate: true });
    const downloads = new DownloadApi(configuration);
    const started = await downloads.startDownload({
      id: operation.actions[0].id,
      withCompressionMetadata: true,
    });
    // The target path joins the requested directory and the file's name, and the uploadId names
    // the stored upload that the file's location already points to.
    expect(started).toMatchObject({
      toPath: "/tmp/out/README.md",
      uploadId: readme.locations![0].uploadId,
    });
    await downloads.completeDownload({ id: operation.actions[0].id });
    expect((await client.queue.getQueue({ id: download.id })).status).toBe("COMPLETED");

    const deletion = await client.queue.enqueueDeletions({ requestBody: [readme.id] });
    const [removal] = await client.queue.executeQueue({ id: deletion.id, activate: true });
    const deletions = new DeletionApi(configuration);
    expect((await deletions.startDeletion({ id: removal.actions[0].id })).storageId).toBe(
      api.server.control.demo!.storageId,
    );
    // The deletion is reported as failed, so the file's bytes still count as unlinked storage: one
    // file of the readme's size, which the purge below queues again.
    await deletions.completeDeletion({
      id: removal.actions[0].id,
      clientError: { error: "locked" },
    });
    expect(await client.storage.getUnlinkedStorageUsage()).toMatchObject({
      count: 1,
      size: readme.size,
    });
    const purge = await client.queue.enqueueDeletionsFromUnlinkedFiles();
    expect(purge.count).toBe(1);
  });

  it("pauses, retries, stops, starts, completes and aborts", async () => {
    const created = await client.queue.createQueue({
      createQueueBody: { type: "DOWNLOAD", remotePath: root, localPath: "/tmp" },
    });
    expect(created).toMatchObject({ status: "OPEN", remoteFolderId: root, localPath: "/tmp" });
    // The status names need care: starting gives ACTIVE, pausing goes back to OPEN, and it is
    // stopping that gives PAUSED. A retry leaves a stopped queue PAUSED.
    expect((await client.queue.startQueue({ id: created.id })).status).toBe("ACTIVE");
    expect((await client.queue.pauseQueue({ id: created.id })).status).toBe("OPEN");
    expect((await client.queue.stopQueue({ id: created.id })).status).toBe("PAUSED");
    expect((await client.queue.retryQueue({ id: created.id })).status).toBe("PAUSED");
    expect((await client.queue.completeQueue({ id: created.id })).status).toBe("COMPLETED");
    await client.queue.abortQueue({ id: created.id });
    // After an abort, reading the queue is a conflict, not a missing record, and the message names
    // its id.
    expect(await failure(client.queue.getQueue({ id: created.id }))).toMatchObject({
      status: 409,
      message: `Queue "${created.id}" is not active`,
    });
  });
});

describe("storages and usage", () => {
  it("creates, reads, updates and deletes storages and reads their usage", async () => {
    const local = await client.storage.createStorage({
      createStorageBody: { type: "LOCAL", name: "nas", defaultUrl: "file:///mnt/nas" },
    });
    const open = await client.storage.createPublicStorage({
      createStorageBody: { type: "S3", name: "open" },
    });
    const aws = await client.storage.createAwsS3Storage({
      createAwsS3StorageBody: { region: "eu-central-2", bucket: "raw" },
    });
    // A new storage has no creation date until one is set explicitly, which the next calls do and
    // then undo.
    expect(local.createdAt).toBeUndefined();
    // No name was given for this storage; it takes the bucket's.
    expect(aws).toMatchObject({ type: "S3", name: "raw" });
    await client.storage.setStorageCreatedAt({
      storageId: local.id,
      setCreatedAtBody: { createdAt: new Date("2026-05-01T00:00:00Z") },
    });
    expect((await client.storage.getStorage({ storageId: local.id })).createdAt).toEqual(
      new Date("2026-05-01T00:00:00Z"),
    );
    await client.storage.unsetStorageCreatedAt({ storageId: local.id });
    expect(
      (
        await client.storage.updateStorage({
          storageId: local.id,
          updateStorageBody: { label: "NAS" },
        })
      ).label,
    ).toBe("NAS");
    // Three storages made here and the demo's own make four, so the count has to come before the
    // deletion.
    expect((await client.storage.listStorages()).length).toBe(4);
    await client.storage.deleteStorage({ storageId: open.id });

    // The window opens 24 hours back (86,400,000 ms) and leaves out its end, which the server
    // fills in. On the first day of a month it reaches into the previous one, hence the last
    // record is read below.
    const usage = await client.storage.getStorageUsage({
      granularity: "month",
      from: new Date(Date.now() - 86_400_000),
    });
    expect(usage.granularity).toBe("month");
    expect(usage.until).toBeInstanceOf(Date);
    const demo = usage.usage.filter(
      (record) => record.storageId === api.server.control.demo!.storageId,
    );
    expect(demo.at(-1)!.upload.count).toBe(4);
    const checksums = await client.storage.listStorageChecksums({
      storageId: api.server.control.demo!.storageId,
      limit: 2,
    });
    expect(checksums.checksums).toHaveLength(2);
    expect(checksums.nextCursor).toEqual(expect.any(String));
  });
});

describe("spaces, permissions, links and users", () => {
  it("administers spaces and who may use them", async () => {
    const space = await client.space.createSpace({
      createSpaceBody: { name: "lab", storages: [api.server.control.demo!.storageId] },
    });
    expect(space.createdAt).toBeInstanceOf(Date);
    expect((await client.space.listSpaces({ limit: 10 })).total).toBe(2);
    expect(
      (
        await client.space.updateSpace({
          spaceId: space.id,
          updateSpaceBody: { displayName: "Lab" },
        })
      ).displayName,
    ).toBe("Lab");
    expect((await client.space.getSpace({ spaceId: space.id })).name).toBe("lab");

    const bob = await client.user.createUser({
      createUserBody: { username: "bob", name: "Bob", surname: "B" },
    });
    const granted = await client.permissions.createPermissions({
      spaceId: space.id,
      requestBody: [bob.id],
    });
    expect(granted[0]).toMatchObject({ userId: bob.id, spaceId: space.id });
    // Bob alone was granted access here, so the second permission came with the space itself.
    expect(
      (await client.permissions.listPermissions({ spaceId: space.id })).permissions,
    ).toHaveLength(2);
    await client.permissions.revokePermissions({ spaceId: space.id, requestBody: [bob.id] });
    await client.space.deleteSpace({ spaceId: space.id });

    const link = await client.link.createLink({ createLinkBody: { summary: "Welcome" } });
    expect(link.revokedAt).toBeNull();
    await client.link.revokeLink({ id: link.id });
    // Revoking keeps the link in the list and stamps it with a date.
    expect((await client.link.listLinks()).links[0].revokedAt).toBeInstanceOf(Date);
    // The invitation calls need a link that is still valid, so they cannot reuse the revoked one.
    // The callback receives the link's id as its state.
    const open = await client.link.createLink({ createLinkBody: { summary: "Open" } });
    await expect(client.invite.inviteAuthRedirect({ id: open.id })).resolves.toBeUndefined();
    expect(await client.invite.inviteAuthCallback({ state: open.id })).toContain(
      "Invitation accepted",
    );
  });

  it("registers and finds users the way sign-in does", async () => {
    // The token is signed with the server's own key and has no expiry, as none is requested. Its
    // id claim takes precedence over sub when the server works out who is asking.
    const token = await api.server.control.issueToken({ sub: "carol", id: "carol-id" });
    const carol = new StateClient(
      new Configuration({ basePath: api.server.url, accessToken: token }),
    );
    // A valid token does not make a registered user: Carol is authenticated, yet her record is
    // missing until she creates it. The separate error name lets a caller react by registering
    // her.
    expect(await failure(carol.user.retrieveUser({ userIdOrUsername: "carol-id" }))).toMatchObject({
      status: 404,
      name: "UserInAuthenticationNotFoundError",
    });
    // The new record takes its id from the token, so later requests with that token resolve to
    // this user.
    expect(
      await carol.user.createUser({
        createUserBody: { username: "carol", name: "Carol", surname: "" },
      }),
    ).toMatchObject({ id: "carol-id" });
    expect(
      (
        await carol.user.updateUser({
          userIdOrUsername: "carol-id",
          updateUserBody: { surname: "C" },
        })
      ).surname,
    ).toBe("C");
    expect((await carol.user.listUsers()).map((user) => user.username).sort()).toEqual([
      "ada",
      "carol",
    ]);
    // The parameter accepts either form: the update above used the id, this call uses the
    // username.
    await carol.user.deleteUser({ userIdOrUsername: "carol" });
  });
});

describe("server", () => {
  it("reports its version, takes the triggers and answers the GraphQL probe", async () => {
    expect(await client.server.getServer()).toEqual({ version: "0.91.0" });
    // The change reaches the running server directly, so the next request reports it without a
    // restart.
    api.server.control.setServerVersion("0.92.1");
    expect((await client.server.getServer()).version).toBe("0.92.1");
    // These three triggers pass by not rejecting; their results are not examined.
    await client.server.recalculateOutdatedFolderStatistics({ wait: true });
    await client.server.recalculateStorageUsage();
    await client.server.summarizeStorageUsage();
    const graphql = new DefaultApi(configuration);
    expect(
      await graphql.graphqlExecute({ graphqlExecuteRequest: { query: "{ __typename }" } }),
    ).toEqual({ data: { __typename: "Query" } });
  });

  // The faults are functions because the table is built before beforeEach has assigned api. A
  // refused request is dropped without an answer, so fetch itself fails, while a 502 is a real
  // reply that the client turns into a ResponseError.
  it.each([
    ["refused connections", () => api.server.control.refuseConnections(true), "FetchError"],
    ["a 502", () => api.server.control.failWith(502), "ResponseError"],
  ])("fails with %s the way the page tells apart", async (_case, fault, name) => {
    fault();
    await expect(client.space.listSpaces()).rejects.toMatchObject({ name });
  });
});
