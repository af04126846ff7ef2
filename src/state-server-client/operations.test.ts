/*
 * Runs the API classes against a fake fetch that records each request, and compares the exact
 * method, URL, headers and body text, so nothing goes over the network. The rows table holds the
 * expected request per operation, and three parameterised tests walk it: smallest call, full call,
 * and required parameters. Calls go from send through rawMethod to the class, and expectRequest
 * checks what was recorded. The later groups cover what a table cannot express: tokens, refused
 * path segments, per-call overrides, reply conversion and the combined StateClient. Each test
 * builds its own client, so no recorded state passes between tests.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type BaseAPI,
  Configuration,
  DefaultApi,
  DeletionApi,
  DownloadApi,
  type FetchAPI,
  FsApi,
  InviteApi,
  LinkApi,
  PermissionsApi,
  QueueApi,
  RequiredError,
  ServerApi,
  SpaceApi,
  StateClient,
  StorageApi,
  TrashApi,
  UploadApi,
  UserApi,
} from "./index";
import { fileInfo as wireFileInfo } from "./wire-fixtures";

/**
 * Must not end in a slash, because the expected URL is this text followed directly by the row's
 * path. For the server root that gives the base plus a single "/".
 */
const BASE = "https://state.example.test/api";
/**
 * Given with an offset so that the input and the expected text differ: a client that sent local
 * time unchanged would show 10:30 instead of 08:30.
 */
const WHEN = new Date("2024-05-01T10:30:00+02:00"); // 08:30 UTC
/**
 * The text of toISOString after query encoding: milliseconds are added and each colon becomes %3A.
 */
const WHEN_QUERY = "2024-05-01T08%3A30%3A00.000Z";

/**
 * One captured fetch call, holding just the parts the tests compare.
 */
interface Sent {
  url: string;
  method: string | undefined;
  headers: Record<string, string>;
  /**
   * Kept as unknown because it is whatever reached fetch: JSON text for an operation with a body,
   * undefined when none was given.
   */
  body: unknown;
}

/**
 * Builds a fresh configuration together with the log of what it sends. The reply is a function,
 * not a Response, because a response body can be read only once and a test may make several calls.
 */
function recordingClient(reply: () => Response = () => Response.json({})) {
  const sent: Sent[] = [];
  // A mock, so tests can count its calls or queue other results for single calls. Without such a
  // queued result it answers "tok-1", the value expectRequest looks for.
  const token = vi.fn(() => Promise.resolve("tok-1"));
  const fetchApi: FetchAPI = (url, init) => {
    // Recorded before the reply is produced, so the log keeps call order.
    sent.push({
      url,
      method: init.method,
      headers: init.headers as Record<string, string>,
      body: init.body,
    });
    // Called once per request, which gives each call its own unread body.
    return Promise.resolve(reply());
  };
  const configuration = new Configuration({ basePath: BASE, fetchApi, accessToken: token });
  return { configuration, sent, token };
}

/**
 * The shorthand makes each key equal to the exported class name. Row.api takes its allowed values
 * from these keys, and the coverage and class name tests walk them, so a new API class has to be
 * added here to be tested.
 */
const classes = {
  FsApi,
  TrashApi,
  QueueApi,
  StorageApi,
  SpaceApi,
  PermissionsApi,
  LinkApi,
  InviteApi,
  UserApi,
  ServerApi,
  DefaultApi,
  DeletionApi,
  DownloadApi,
  UploadApi,
};

/**
 * Loose on purpose of sharing: rows of different operations sit in one array, so the compiler does
 * not check parameter names here. A misspelt key shows up only when the test runs.
 */
type Params = Record<string, unknown>;
/**
 * One expected operation. The fields min, sends and body belong together, as do full, sendsFull
 * and bodyFull; neither group falls back on the other, so a body sent in both cases has to be
 * written out twice.
 */
interface Row {
  api: keyof typeof classes;
  op: string;
  /** The required parameters only; absent for an operation without parameters. */
  min?: Params;
  /** Method and path with query, as sent for `min`. */
  sends: string;
  /** The body text for `min`; undefined means no body. */
  body?: string;
  /** Every parameter, given in an order other than the table's. */
  full?: Params;
  /**
   * Needed whenever full is given: the test asserts its presence with "!", and splitting undefined
   * would throw.
   */
  sendsFull?: string;
  /**
   * Left out, it claims that the full call sends no body, even if body is set for the minimal
   * call.
   */
  bodyFull?: string;
  /** Operations with a body send the JSON content type, given or not. */
  json?: boolean;
  /**
   * In the order the operation checks them. Each name must also be in min, since the test takes
   * the valid values for the earlier fields from there.
   */
  required?: string[];
}

/**
 * The slash in the id shows that path values are encoded: "q/1" must arrive as q%2F1, as otherwise
 * it would add a path segment.
 */
const queue = { id: "q/1" };
/**
 * Carries a name as well as a path and size, so it also fits the directory form. The expected
 * bodies show that fromPath and size survive, both as a single entry and nested in a directory.
 */
const fileUpload = { fromPath: "/data/a.raw", size: 12, name: "a.raw" };

/**
 * The full records are given out of order, so a match proves that the operation's own table sets
 * the order: mkdir gets name, path, transactionId and must send transactionId, path, name. Some
 * values cover edge cases: copy: false and offset: 0 must be sent although they are falsy, a
 * status list repeats its key once per element, errorDescription goes out as error_description,
 * and the unknown key extra in move is dropped. updateStorage without a body still announces JSON.
 */
const rows: Row[] = [
  // File tree and trash
  {
    api: "FsApi",
    op: "emptyTrash",
    min: {},
    sends: "POST /queues/deletions/trashed",
    full: { queueId: "q1" },
    sendsFull: "POST /queues/deletions/trashed?queueId=q1",
  },
  {
    api: "FsApi",
    op: "mkdir",
    min: { path: "folder-1" },
    sends: "PUT /fs?path=folder-1",
    full: { name: "New folder", path: "folder-1", transactionId: "t1" },
    sendsFull: "PUT /fs?transactionId=t1&path=folder-1&name=New%20folder",
    required: ["path"],
  },
  {
    api: "FsApi",
    op: "move",
    min: { srcAndDst: { src: "f1", dst: "f2/New name" } },
    sends: "POST /fs",
    body: '{"src":"f1","dst":"f2/New name"}',
    full: { copy: false, srcAndDst: { dst: "f2", src: "f1", extra: 1 }, transactionId: "t1" },
    sendsFull: "POST /fs?transactionId=t1&copy=false",
    bodyFull: '{"src":"f1","dst":"f2"}',
    json: true,
    required: ["srcAndDst"],
  },
  {
    api: "FsApi",
    op: "readDir",
    min: { path: "a/b" },
    sends: "GET /fs?path=a%2Fb",
    required: ["path"],
  },
  {
    api: "FsApi",
    op: "remove",
    min: { requestBody: ["f1", "f2"] },
    sends: "DELETE /fs",
    body: '["f1","f2"]',
    full: { transactionId: "t1", requestBody: [] },
    sendsFull: "DELETE /fs?transactionId=t1",
    bodyFull: "[]",
    json: true,
    required: ["requestBody"],
  },
  {
    api: "FsApi",
    op: "stat",
    min: { path: "f 1" },
    sends: "GET /fs/stat?path=f%201",
    required: ["path"],
  },
  {
    api: "TrashApi",
    op: "listTrash",
    min: {},
    sends: "GET /trash",
    full: { trashedAfter: WHEN, space: "s1", trashedBefore: WHEN, limit: 50 },
    sendsFull: `GET /trash?limit=50&trashedBefore=${WHEN_QUERY}&space=s1&trashedAfter=${WHEN_QUERY}`,
  },
  {
    api: "TrashApi",
    op: "restore",
    min: { requestBody: ["f1"] },
    sends: "PUT /trash/restore",
    body: '["f1"]',
    full: { toPath: "root", requestBody: ["f1"] },
    sendsFull: "PUT /trash/restore?toPath=root",
    bodyFull: '["f1"]',
    json: true,
    required: ["requestBody"],
  },
  // Queues
  {
    api: "QueueApi",
    op: "abortQueue",
    min: queue,
    sends: "DELETE /queues/q%2F1",
    required: ["id"],
  },
  {
    api: "QueueApi",
    op: "addQueueSummary",
    min: { id: "q1", addQueueSummaryRequest: { expectedUploadSize: 2048, expectedUploadCount: 3 } },
    sends: "PATCH /queues/q1",
    body: '{"expectedUploadCount":3,"expectedUploadSize":2048}',
    json: true,
    required: ["id", "addQueueSummaryRequest"],
  },
  {
    api: "QueueApi",
    op: "completeQueue",
    min: queue,
    sends: "POST /queues/q%2F1/complete",
    required: ["id"],
  },
  {
    api: "QueueApi",
    op: "createQueue",
    min: { createQueueBody: { type: "UPLOAD" } },
    sends: "POST /queues",
    body: '{"type":"UPLOAD"}',
    full: { createQueueBody: { localPath: "/tmp", remotePath: "f1", type: "DOWNLOAD" } },
    sendsFull: "POST /queues",
    bodyFull: '{"type":"DOWNLOAD","remotePath":"f1","localPath":"/tmp"}',
    json: true,
    required: ["createQueueBody"],
  },
  {
    api: "QueueApi",
    op: "enqueueDeletions",
    min: { requestBody: ["u1"] },
    sends: "POST /queues/deletions",
    body: '["u1"]',
    full: { queueId: "q1", requestBody: ["u1", "u2"] },
    sendsFull: "POST /queues/deletions?queueId=q1",
    bodyFull: '["u1","u2"]',
    json: true,
    required: ["requestBody"],
  },
  {
    api: "QueueApi",
    op: "enqueueDeletionsFromUnlinkedFiles",
    min: {},
    sends: "POST /queues/deletions/unlinked",
    full: { queueId: "q1" },
    sendsFull: "POST /queues/deletions/unlinked?queueId=q1",
  },
  {
    api: "QueueApi",
    op: "enqueueDownloads",
    min: { enqueueDownloads: { toDirectory: "/dl", entries: [{ fromPath: "f1" }] } },
    sends: "POST /queues/downloads",
    body: '{"toDirectory":"/dl","entries":[{"fromPath":"f1"}]}',
    full: {
      queueId: "q1",
      enqueueDownloads: {
        entries: [{ depth: 2, storages: ["s1"], rename: "b", fromPath: "f1" }],
        toDirectory: "/dl",
      },
    },
    sendsFull: "POST /queues/downloads?queueId=q1",
    bodyFull:
      '{"toDirectory":"/dl","entries":[{"fromPath":"f1","rename":"b","storages":["s1"],"depth":2}]}',
    json: true,
    required: ["enqueueDownloads"],
  },
  {
    api: "QueueApi",
    op: "enqueueUploads",
    min: { enqueueUploadsRequest: fileUpload },
    sends: "POST /queues/uploads",
    body: '{"fromPath":"/data/a.raw","size":12,"name":"a.raw"}',
    full: {
      calibrationId: "cam-1",
      queueId: "q1",
      path: "f1",
      enqueueUploadsRequest: { name: "dir", entries: [fileUpload, { name: "sub" }] },
    },
    sendsFull: "POST /queues/uploads?path=f1&queueId=q1&calibrationId=cam-1",
    bodyFull:
      '{"name":"dir","entries":[{"fromPath":"/data/a.raw","size":12,"name":"a.raw"},{"name":"sub"}]}',
    json: true,
    required: ["enqueueUploadsRequest"],
  },
  {
    api: "QueueApi",
    op: "executeQueue",
    min: queue,
    sends: "POST /queues/q%2F1",
    full: { activate: true, limit: 10, id: "q1" },
    sendsFull: "POST /queues/q1?limit=10&activate=true",
    required: ["id"],
  },
  { api: "QueueApi", op: "getQueue", min: queue, sends: "GET /queues/q%2F1", required: ["id"] },
  {
    api: "QueueApi",
    op: "listQueueErrors",
    min: queue,
    sends: "GET /queues/q%2F1/errors",
    full: { cursor: "c 1", limit: 5, id: "q1" },
    sendsFull: "GET /queues/q1/errors?limit=5&cursor=c%201",
    required: ["id"],
  },
  {
    api: "QueueApi",
    op: "listQueueOperationsForExecution",
    min: queue,
    sends: "GET /queues/q%2F1/execute/operations",
    full: { cursor: "c1", limit: 5, id: "q1" },
    sendsFull: "GET /queues/q1/execute/operations?limit=5&cursor=c1",
    required: ["id"],
  },
  {
    api: "QueueApi",
    op: "listQueues",
    min: {},
    sends: "GET /queues",
    full: {
      userId: "u1",
      updatedAfter: WHEN,
      status: ["OPEN", "ACTIVE", "COMPLETED"],
      createdBefore: WHEN,
      limit: 200,
    },
    sendsFull: `GET /queues?limit=200&createdBefore=${WHEN_QUERY}&status=OPEN&status=ACTIVE&status=COMPLETED&updatedAfter=${WHEN_QUERY}&userId=u1`,
  },
  {
    api: "QueueApi",
    op: "pauseQueue",
    min: queue,
    sends: "POST /queues/q%2F1/pause",
    required: ["id"],
  },
  {
    api: "QueueApi",
    op: "retryQueue",
    min: queue,
    sends: "POST /queues/q%2F1/retry",
    required: ["id"],
  },
  {
    api: "QueueApi",
    op: "startQueue",
    min: queue,
    sends: "POST /queues/q%2F1/start",
    required: ["id"],
  },
  {
    api: "QueueApi",
    op: "stopQueue",
    min: queue,
    sends: "POST /queues/q%2F1/stop",
    required: ["id"],
  },
  // Storages
  {
    api: "StorageApi",
    op: "createAwsS3Storage",
    min: { createAwsS3StorageBody: { bucket: "b1", region: "eu-central-2" } },
    sends: "POST /storages/s3/aws",
    body: '{"region":"eu-central-2","bucket":"b1"}',
    full: {
      createAwsS3StorageBody: { bucket: "b1", region: "us-east-1", label: "L", name: "n" },
    },
    sendsFull: "POST /storages/s3/aws",
    bodyFull: '{"name":"n","label":"L","region":"us-east-1","bucket":"b1"}',
    json: true,
    required: ["createAwsS3StorageBody"],
  },
  {
    api: "StorageApi",
    op: "createPublicStorage",
    min: { createStorageBody: { name: "pub", type: "S3" } },
    sends: "POST /storages/public",
    body: '{"type":"S3","name":"pub"}',
    json: true,
    required: ["createStorageBody"],
  },
  {
    api: "StorageApi",
    op: "createStorage",
    min: { createStorageBody: { type: "LOCAL", name: "disk" } },
    sends: "POST /storages",
    body: '{"type":"LOCAL","name":"disk"}',
    full: {
      createStorageBody: { defaultUrl: "file:///d", label: "Disk", name: "disk", type: "LOCAL" },
    },
    sendsFull: "POST /storages",
    bodyFull: '{"type":"LOCAL","name":"disk","label":"Disk","defaultUrl":"file:///d"}',
    json: true,
    required: ["createStorageBody"],
  },
  {
    api: "StorageApi",
    op: "deleteStorage",
    min: { storageId: "s?1" },
    sends: "DELETE /storages/s%3F1",
    required: ["storageId"],
  },
  {
    api: "StorageApi",
    op: "getStorage",
    min: { storageId: "s1" },
    sends: "GET /storages/s1",
    required: ["storageId"],
  },
  {
    api: "StorageApi",
    op: "getStorageUsage",
    min: {},
    sends: "GET /storages/usage",
    full: {
      groupStorages: true,
      until: WHEN,
      from: WHEN,
      granularity: "month",
      storage: ["s1", "s2"],
    },
    sendsFull: `GET /storages/usage?storage=s1&storage=s2&granularity=month&from=${WHEN_QUERY}&until=${WHEN_QUERY}&groupStorages=true`,
  },
  { api: "StorageApi", op: "getUnlinkedStorageUsage", sends: "GET /storages/usage/unlinked" },
  {
    api: "StorageApi",
    op: "listStorageChecksums",
    min: { storageId: "s/1" },
    sends: "GET /storages/checksums?storageId=s%2F1",
    full: { cursor: "c1", limit: 100, storageId: "s1" },
    sendsFull: "GET /storages/checksums?storageId=s1&limit=100&cursor=c1",
    required: ["storageId"],
  },
  { api: "StorageApi", op: "listStorages", sends: "GET /storages" },
  {
    api: "StorageApi",
    op: "setStorageCreatedAt",
    min: { storageId: "s1", setCreatedAtBody: { createdAt: WHEN } },
    sends: "PATCH /storages/s1/created",
    body: '{"createdAt":"2024-05-01T08:30:00.000Z"}',
    json: true,
    required: ["storageId", "setCreatedAtBody"],
  },
  {
    api: "StorageApi",
    op: "unsetStorageCreatedAt",
    min: { storageId: "s1" },
    sends: "DELETE /storages/s1/created",
    required: ["storageId"],
  },
  {
    api: "StorageApi",
    op: "updateStorage",
    min: { storageId: "s1" },
    sends: "PUT /storages/s1",
    full: { updateStorageBody: { label: "New" }, storageId: "s1" },
    sendsFull: "PUT /storages/s1",
    bodyFull: '{"label":"New"}',
    json: true,
    required: ["storageId"],
  },
  // Spaces, permissions, links, invitations
  {
    api: "SpaceApi",
    op: "createSpace",
    min: { createSpaceBody: { storages: ["s1"], name: "raw" } },
    sends: "POST /spaces",
    body: '{"name":"raw","storages":["s1"]}',
    full: { createSpaceBody: { storages: ["s1"], displayName: "Raw", name: "raw" } },
    sendsFull: "POST /spaces",
    bodyFull: '{"name":"raw","displayName":"Raw","storages":["s1"]}',
    json: true,
    required: ["createSpaceBody"],
  },
  {
    api: "SpaceApi",
    op: "deleteSpace",
    min: { spaceId: "sp1" },
    sends: "DELETE /spaces/sp1",
    required: ["spaceId"],
  },
  {
    api: "SpaceApi",
    op: "getSpace",
    min: { spaceId: "a/b" },
    sends: "GET /spaces/a%2Fb",
    required: ["spaceId"],
  },
  {
    api: "SpaceApi",
    op: "listSpaces",
    min: {},
    sends: "GET /spaces",
    full: { offset: 20, limit: 10 },
    sendsFull: "GET /spaces?limit=10&offset=20",
  },
  {
    api: "SpaceApi",
    op: "updateSpace",
    min: { spaceId: "sp1" },
    sends: "PUT /spaces/sp1",
    full: { updateSpaceBody: { displayName: "D", name: "n" }, spaceId: "sp1" },
    sendsFull: "PUT /spaces/sp1",
    bodyFull: '{"name":"n","displayName":"D"}',
    json: true,
    required: ["spaceId"],
  },
  {
    api: "PermissionsApi",
    op: "createPermissions",
    min: { spaceId: "sp1", requestBody: ["u1"] },
    sends: "POST /spaces/sp1/permissions",
    body: '["u1"]',
    json: true,
    required: ["spaceId", "requestBody"],
  },
  {
    api: "PermissionsApi",
    op: "listPermissions",
    min: { spaceId: "sp1" },
    sends: "GET /spaces/sp1/permissions",
    full: { cursor: "c1", limit: 3, spaceId: "sp1" },
    sendsFull: "GET /spaces/sp1/permissions?limit=3&cursor=c1",
    required: ["spaceId"],
  },
  {
    api: "PermissionsApi",
    op: "revokePermissions",
    min: { spaceId: "sp1", requestBody: ["u1", "u2"] },
    sends: "DELETE /spaces/sp1/permissions",
    body: '["u1","u2"]',
    json: true,
    required: ["spaceId", "requestBody"],
  },
  {
    api: "LinkApi",
    op: "createLink",
    min: { createLinkBody: { summary: "Join us" } },
    sends: "POST /links",
    body: '{"summary":"Join us"}',
    full: { createLinkBody: { spaceId: "sp1", summary: "Join us" } },
    sendsFull: "POST /links",
    bodyFull: '{"summary":"Join us","spaceId":"sp1"}',
    json: true,
    required: ["createLinkBody"],
  },
  {
    api: "LinkApi",
    op: "listLinks",
    min: {},
    sends: "GET /links",
    full: { offset: 0, limit: 25 },
    sendsFull: "GET /links?limit=25&offset=0",
  },
  {
    api: "LinkApi",
    op: "revokeLink",
    min: { id: "l1" },
    sends: "DELETE /links/l1",
    required: ["id"],
  },
  {
    api: "InviteApi",
    op: "inviteAuthCallback",
    min: {},
    sends: "GET /invite/callback",
    full: { errorDescription: "no way", error: "denied", state: "st", code: "c1" },
    sendsFull: "GET /invite/callback?code=c1&state=st&error=denied&error_description=no%20way",
  },
  {
    api: "InviteApi",
    op: "inviteAuthRedirect",
    min: { id: "i1" },
    sends: "GET /invite/i1",
    required: ["id"],
  },
  // Users and server
  {
    api: "UserApi",
    op: "createUser",
    min: { createUserBody: { surname: "Doe", name: "Jo", username: "jo" } },
    sends: "POST /users",
    body: '{"username":"jo","name":"Jo","surname":"Doe"}',
    json: true,
    required: ["createUserBody"],
  },
  {
    api: "UserApi",
    op: "deleteUser",
    min: { userIdOrUsername: "jo" },
    sends: "DELETE /users/jo",
    required: ["userIdOrUsername"],
  },
  { api: "UserApi", op: "listUsers", sends: "GET /users" },
  {
    api: "UserApi",
    op: "retrieveUser",
    min: { userIdOrUsername: "jo doe/x-1.2" },
    sends: "GET /users/jo%20doe%2Fx-1.2",
    required: ["userIdOrUsername"],
  },
  {
    api: "UserApi",
    op: "updateUser",
    min: { userIdOrUsername: "jo", updateUserBody: { surname: "Roe" } },
    sends: "PUT /users/jo",
    body: '{"surname":"Roe"}',
    json: true,
    required: ["userIdOrUsername", "updateUserBody"],
  },
  { api: "ServerApi", op: "getServer", sends: "GET /" },
  {
    api: "ServerApi",
    op: "recalculateOutdatedFolderStatistics",
    min: {},
    sends: "PUT /trigger/recalculate/fs",
    full: { wait: true },
    sendsFull: "PUT /trigger/recalculate/fs?wait=true",
  },
  {
    api: "ServerApi",
    op: "recalculateStorageUsage",
    min: {},
    sends: "PUT /trigger/recalculate/storage-usage/calculation",
    full: { wait: false },
    sendsFull: "PUT /trigger/recalculate/storage-usage/calculation?wait=false",
  },
  {
    api: "ServerApi",
    op: "summarizeStorageUsage",
    min: {},
    sends: "PUT /trigger/recalculate/storage-usage/summarization",
    full: { wait: true },
    sendsFull: "PUT /trigger/recalculate/storage-usage/summarization?wait=true",
  },
  // Transfer steps and GraphQL
  {
    api: "DefaultApi",
    op: "graphqlExecute",
    min: { graphqlExecuteRequest: { query: "{ a }" } },
    sends: "POST /graphql",
    body: '{"query":"{ a }"}',
    full: { graphqlExecuteRequest: { variables: { n: 1 }, query: "{ a }" } },
    sendsFull: "POST /graphql",
    bodyFull: '{"query":"{ a }","variables":{"n":1}}',
    json: true,
    required: ["graphqlExecuteRequest"],
  },
  {
    api: "DefaultApi",
    op: "updateProcessedSize",
    min: { id: "q1", updateProcessedSizeRequest: { processedSizeOnDisk: 5, processedSize: 9 } },
    sends: "PUT /queues/q1/processed-size",
    body: '{"processedSize":9,"processedSizeOnDisk":5}',
    json: true,
    required: ["id", "updateProcessedSizeRequest"],
  },
  {
    api: "DeletionApi",
    op: "completeDeletion",
    min: { id: "d1" },
    sends: "POST /queues/deletions/d1/complete",
    full: { clientError: { error: "gone" }, id: "d1" },
    sendsFull: "POST /queues/deletions/d1/complete",
    bodyFull: '{"error":"gone"}',
    json: true,
    required: ["id"],
  },
  {
    api: "DeletionApi",
    op: "startDeletion",
    min: { id: "d1" },
    sends: "POST /queues/deletions/d1/start",
    required: ["id"],
  },
  {
    api: "DownloadApi",
    op: "completeDownload",
    min: { id: "d1" },
    sends: "POST /queues/downloads/d1/complete",
    full: {
      completeDownloadBody: { checksumOnDisk: { type: "md5", value: "b" }, error: "x" },
      id: "d1",
    },
    sendsFull: "POST /queues/downloads/d1/complete",
    bodyFull: '{"error":"x","checksumOnDisk":{"value":"b","type":"md5"}}',
    json: true,
    required: ["id"],
  },
  {
    api: "DownloadApi",
    op: "startDownload",
    min: { id: "d1" },
    sends: "POST /queues/downloads/d1/start",
    full: { withCompressionMetadata: true, id: "d1" },
    sendsFull: "POST /queues/downloads/d1/start?withCompressionMetadata=true",
    required: ["id"],
  },
  {
    api: "UploadApi",
    op: "completeUpload",
    min: { id: "u1" },
    sends: "POST /queues/uploads/u1/complete",
    full: { clientError: { error: "disk full" }, id: "u1" },
    sendsFull: "POST /queues/uploads/u1/complete",
    bodyFull: '{"error":"disk full"}',
    json: true,
    required: ["id"],
  },
  {
    api: "UploadApi",
    op: "processUpload",
    min: { id: "u1", compressionMetadata: { version: 3, length: 5, decodedLength: 10 } },
    sends: "POST /queues/uploads/u1/process",
    body: '{"decoded_length":10,"length":5,"version":3}',
    full: {
      partial: true,
      compressionMetadata: { version: 3, length: 5, decodedLength: 10 },
      id: "u1",
    },
    sendsFull: "POST /queues/uploads/u1/process?partial=true",
    bodyFull: '{"decoded_length":10,"length":5,"version":3}',
    json: true,
    required: ["id", "compressionMetadata"],
  },
  {
    api: "UploadApi",
    op: "startUpload",
    min: { id: "u1" },
    sends: "POST /queues/uploads/u1/start",
    required: ["id"],
  },
];

/**
 * Methods are looked up by text, so no precise signature is available; the rows supply matching
 * arguments.
 */
type RawCall = (...args: unknown[]) => Promise<unknown>;
/**
 * Finds the Raw twin of an operation by name. The raw form is used because it resolves without
 * converting the reply, so the empty {} that recordingClient answers with is enough for any
 * operation.
 */
function rawMethod(api: BaseAPI, op: string): RawCall {
  const method = (api as unknown as Record<string, RawCall>)[`${op}Raw`];
  // Checked before bind, with the method name as message, so a wrong op in a row is reported by
  // name rather than as a failure to call bind on undefined.
  expect(method, `${op}Raw`).toBeTypeOf("function");
  // The method reads its configuration through "this", which a detached function would lose.
  return method.bind(api);
}

/**
 * Makes one call on a new client and returns the request it produced.
 */
async function send(row: Row, parameters: Params | undefined) {
  const { configuration, sent } = recordingClient();
  const raw = rawMethod(new classes[row.api](configuration), row.op);
  // Without parameters the call must have no argument at all: such an operation takes its first
  // argument as the per-call override, so a record passed there would be merged into the request
  // settings.
  await (parameters === undefined ? raw() : raw(parameters));
  // Exactly one, so an operation that sent an additional request would fail here.
  expect(sent).toHaveLength(1);
  return sent[0];
}

/**
 * Compares a recorded request with a row's expectation. The json flag is separate from the body
 * because an operation with an optional body sends the content type even when no body is given.
 */
function expectRequest(request: Sent, sends: string, json: boolean, body: string | undefined) {
  // One split at the space is enough, since spaces inside an expected query are written as %20.
  const [method, path] = sends.split(" ");
  expect(`${request.method} ${request.url}`).toBe(`${method} ${BASE}${path}`);
  expect(request.headers["Content-Type"]).toBe(json ? "application/json" : undefined);
  expect(request.headers["Authorization"]).toBe("Bearer tok-1");
  // Compared as text, not as parsed JSON, so key order and dropped keys count too.
  expect(request.body).toBe(body);
}

describe("the operation table", () => {
  // Ties the table to the classes in both directions. A new operation fails the last check until
  // it has a row, and the two counts must then be raised with it.
  it("covers every operation of every API class", () => {
    const listed = new Set(rows.map((row) => `${row.api}.${row.op}`));
    // The same number for rows and for distinct keys rules out duplicates: a copied row with an
    // unchanged op would give 69 rows but still 68 keys.
    expect(rows).toHaveLength(68);
    expect(listed.size).toBe(68);
    for (const [name, Api] of Object.entries(classes)) {
      // getOwnPropertyNames is needed because methods added through Object.defineProperty are not
      // enumerable by default, and Object.keys would return nothing. The Raw twins are left out
      // since each operation is listed once.
      const own = Object.getOwnPropertyNames(Api.prototype).filter(
        (key) => key !== "constructor" && !key.endsWith("Raw"),
      );
      // Comparing the list of unlisted keys with [] makes a failure print the operations
      // concerned.
      expect(own.map((op) => `${name}.${op}`).filter((key) => !listed.has(key))).toEqual([]);
    }
  });

  // A row without min passes undefined, which send turns into a call without arguments. An absent
  // json flag means the Content-Type header must be absent too.
  it.each(rows)("$api: $op sends its minimal request", async (row) => {
    expectRequest(await send(row, row.min), row.sends, row.json ?? false, row.body);
  });

  // Rows without full are skipped, as their minimal call already covers all they have.
  it.each(rows.filter((row) => row.full))(
    "$api: $op sends every parameter in the table's order",
    async (row) => {
      expectRequest(await send(row, row.full), row.sendsFull!, row.json ?? false, row.bodyFull);
    },
  );

  // Shows that the first field in the list is the one reported, and that a failed check costs
  // neither a token nor a request.
  it.each(rows.filter((row) => row.required))(
    "$api: $op checks its required parameters in order before anything else",
    async (row) => {
      const { configuration, sent, token } = recordingClient();
      const raw = rawMethod(new classes[row.api](configuration), row.op);
      const required = row.required!;
      for (const [index, field] of required.entries()) {
        // Fields before the current one get valid values, the current one is null and later ones
        // are absent. For addQueueSummary the first round passes { id: null } and must name id,
        // although addQueueSummaryRequest is absent too; the second passes id "q1" with a null
        // request and must name the request.
        const given = Object.fromEntries(required.slice(0, index).map((k) => [k, row.min![k]]));
        // The rejection is turned into a value so that several properties can be checked. If the
        // call succeeded instead, the result would be no RequiredError and the next line would
        // fail.
        const failure = await raw({ ...given, [field]: null }).catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(RequiredError);
        expect(failure).toMatchObject({
          name: "RequiredError",
          field,
          message: `Required parameter requestParameters.${field} was null or undefined when calling ${row.op}.`,
        });
      }
      // Placed after the loop, so it covers all rounds on the shared client.
      expect(token).not.toHaveBeenCalled();
      expect(sent).toHaveLength(0);
    },
  );
});

describe("operations", () => {
  // With no argument the operation works on an empty record in place of undefined, so reading its
  // parameters does not fail.
  it("plain forms take no record when every parameter is optional", async () => {
    const { configuration, sent } = recordingClient(() =>
      Response.json({ queues: [], limit: 200, count: 0, status: [] }),
    );
    const result = await new QueueApi(configuration).listQueues();
    expect(result).toEqual({ queues: [], limit: 200, count: 0, status: [] });
    // No query parameter given means no trailing "?" either.
    expect(sent[0].url).toBe(`${BASE}/queues`);
  });

  // Two different tokens in a row would expose any caching between calls on the same API object.
  it("asks the token function anew for every call, as jwtAuth with no scopes", async () => {
    const { configuration, sent, token } = recordingClient();
    // Each queued value serves one call; a third call would get "tok-1" again.
    token.mockResolvedValueOnce("first").mockResolvedValueOnce("second");
    const fs = new FsApi(configuration);
    await fs.removeRaw({ requestBody: [] });
    await fs.removeRaw({ requestBody: [] });
    expect(token).toHaveBeenNthCalledWith(1, "jwtAuth", []);
    expect(sent.map((s) => s.headers["Authorization"])).toEqual(["Bearer first", "Bearer second"]);
  });

  it.each([
    ["an empty token", { accessToken: () => "" }],
    ["no token function", {}],
    ["an empty token text", { accessToken: "" }],
  ])("sends no Authorization header with %s", async (_, parameters) => {
    // Uses its own log because recordingClient always sets a token function, which is the setting
    // varied here.
    const sent: RequestInit[] = [];
    const fetchApi: FetchAPI = (_url, init) => {
      sent.push(init);
      return Promise.resolve(Response.json({}));
    };
    await new FsApi(new Configuration({ ...parameters, fetchApi })).removeRaw({ requestBody: [] });
    // The content type stays although the list is empty: [] is still a body, and only the token
    // header depends on the configuration.
    expect(sent[0].headers).toEqual({ "Content-Type": "application/json" });
  });

  // The token is awaited before the request is made, so its rejection reaches the caller with the
  // original message and fetch is not reached.
  it("passes a failure of the token function on and sends nothing", async () => {
    const { configuration, sent, token } = recordingClient();
    token.mockRejectedValueOnce(new Error("login expired"));
    await expect(new QueueApi(configuration).getQueue({ id: "q1" })).rejects.toThrow(
      "login expired",
    );
    expect(sent).toHaveLength(0);
  });

  // These values pass the check for null and undefined and are refused only when the path is
  // built, which still happens before the token is requested.
  it.each(["", ".", ".."])(
    "refuses the path segment %j before asking for a token",
    async (segment) => {
      const { configuration, sent, token } = recordingClient();
      const failure = await new StorageApi(configuration)
        .deleteStorage({ storageId: segment })
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(RequiredError);
      expect(failure).toMatchObject({ name: "RequiredError", field: "storageId" });
      // The message must name the operation, since the field name storageId alone occurs in
      // several.
      expect((failure as Error).message).toContain("deleteStorage");
      expect(token).not.toHaveBeenCalled();
      expect(sent).toHaveLength(0);
    },
  );

  // Only a segment that is exactly "." or ".." is refused. Dots are left alone by
  // encodeURIComponent, so the id arrives unchanged.
  it("keeps segments that merely contain dots", async () => {
    const { configuration, sent } = recordingClient();
    await new StorageApi(configuration).deleteStorage({ storageId: "..a.." });
    expect(sent[0].url).toBe(`${BASE}/storages/..a..`);
  });

  it("counts undefined and null parameters as not given", async () => {
    const { configuration, sent } = recordingClient();
    const queues = new QueueApi(configuration);
    // The cast gets a null past the parameter type, as untyped callers could pass one. Only status
    // remains, so the query starts directly with it.
    await queues.listQueuesRaw({ limit: undefined, userId: null as never, status: ["OPEN"] });
    expect(sent[0].url).toBe(`${BASE}/queues?status=OPEN`);
  });

  // toISOString throws a RangeError for an invalid date, and the query is built before the token
  // and the request.
  it("fails a time query parameter that is no valid instant before sending", async () => {
    const { configuration, sent } = recordingClient();
    await expect(
      new QueueApi(configuration).listQueues({ updatedAfter: new Date("never") }),
    ).rejects.toThrow(RangeError);
    expect(sent).toHaveLength(0);
  });

  // The body itself is present, so the required check passes; it is the body's writer that finds
  // createdAt absent. The cast gets the empty record past the compiler.
  it("fails a body that lacks a required time before sending", async () => {
    const { configuration, sent } = recordingClient();
    const storage = new StorageApi(configuration);
    await expect(
      storage.setStorageCreatedAt({ storageId: "s1", setCreatedAtBody: {} as never }),
    ).rejects.toThrow("SetCreatedAtBody.createdAt is required");
    expect(sent).toHaveLength(0);
  });

  // Covers both kinds of override, a plain object and a function that receives the built settings
  // and the request context.
  it("merges a per-call override over the built settings", async () => {
    const { configuration, sent } = recordingClient();
    const space = new SpaceApi(configuration);
    await space.getSpaceRaw({ spaceId: "s1" }, { headers: { "X-Trace": "1" } });
    // Returns only a method, chosen from the context: the operation is a GET, so HEAD must be
    // sent.
    await space.getSpaceRaw({ spaceId: "s1" }, ({ init, context }) =>
      Promise.resolve({ method: context.method === "GET" ? "HEAD" : init.method }),
    );
    // The merge is shallow: the given headers replace the built ones as a whole, so Authorization
    // is gone as well.
    expect(sent[0].headers).toEqual({ "X-Trace": "1" });
    expect(sent[1].method).toBe("HEAD");
    // The function returned no headers, so the built ones remain, unlike in the first call.
    expect(sent[1].headers["Authorization"]).toBe("Bearer tok-1");
  });
});

describe("replies", () => {
  // Starts from the shared wire record and sets the two fields the next test inspects: a null that
  // must stay null, and a time with an offset, which 08:30 at +02:00 turns into 06:30 UTC.
  const fileInfo = { ...wireFileInfo, parentId: null, modTime: "2024-05-01T08:30:00+02:00" };

  it("converts each element of a list reply in order", async () => {
    const { configuration } = recordingClient(() =>
      Response.json([fileInfo, { ...fileInfo, id: "f2" }]),
    );
    const children = await new FsApi(configuration).readDir({ path: "s1" });
    // The id "f1" comes from the shared fixture; only the second element overrides it.
    expect(children.map((child) => child.id)).toEqual(["f1", "f2"]);
    expect(children[0].modTime).toEqual(new Date("2024-05-01T06:30:00.000Z"));
    expect(children[0].parentId).toBeNull();
  });

  // The request itself succeeds; the rejection comes from converting the reply, which the plain
  // form does before it resolves.
  it("fails a list reply that is no list", async () => {
    const { configuration } = recordingClient(() => Response.json({ id: "f1" }));
    await expect(new FsApi(configuration).readDir({ path: "s1" })).rejects.toThrow(TypeError);
  });

  // A 204 has no body, and parsing an empty text as JSON would throw, so the caller gets {} in its
  // place.
  it("yields a JSON reply unchanged and an empty record for a 204", async () => {
    const replies = [Response.json({ deleted: 2 }), new Response(null, { status: 204 })];
    // Hands out the two replies in turn. The "!" holds because the test makes exactly two calls.
    const { configuration } = recordingClient(() => replies.shift()!);
    const fs = new FsApi(configuration);
    expect(await fs.remove({ requestBody: ["a"] })).toEqual({ deleted: 2 });
    expect(await fs.remove({ requestBody: ["a"] })).toEqual({});
  });

  it("never reads the body of a void reply", async () => {
    // Kept in a variable so that bodyUsed can be inspected after the call. The text is no valid
    // JSON, so an attempt to parse it would fail the call as well.
    const reply = new Response("not json", { status: 200 });
    const { configuration } = recordingClient(() => reply);
    await expect(new UserApi(configuration).deleteUser({ userIdOrUsername: "jo" })).resolves.toBe(
      undefined,
    );
    expect(reply.bodyUsed).toBe(false);
  });

  // The content type of the reply decides between text and parsed JSON, not the operation.
  it.each([
    ["text/html; charset=utf-8", "<p>Welcome</p>", "<p>Welcome</p>"],
    ["application/json", '{"ok":true}', { ok: true }],
  ])("answers an invitation callback of type %s by its kind", async (type, body, expected) => {
    const { configuration } = recordingClient(
      () => new Response(body, { headers: { "content-type": type } }),
    );
    expect(await new InviteApi(configuration).inviteAuthCallback({ code: "c" })).toEqual(expected);
  });

  // A body can be read only once. If the client had read it while building the error, the json()
  // call at the end would throw.
  it("leaves the error body of a failed call for the caller to read", async () => {
    const { configuration } = recordingClient(() =>
      Response.json({ name: "NotFound", message: "No such user" }, { status: 404 }),
    );
    const failure = await new UserApi(configuration)
      .retrieveUser({ userIdOrUsername: "nobody" })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: "ResponseError" });
    const response = (failure as { response: Response }).response;
    expect(await response.json()).toEqual({ name: "NotFound", message: "No such user" });
  });

  // The path "/" must be kept after the base path, so the URL ends in a slash.
  it("requests the server's root for its version", async () => {
    const { configuration, sent } = recordingClient(() => Response.json({ version: "2.4.0" }));
    expect(await new ServerApi(configuration).getServer()).toEqual({ version: "2.4.0" });
    expect(sent[0].url).toBe(`${BASE}/`);
  });
});

describe("StateClient", () => {
  // Object.keys lists properties in the order they were assigned, and the array comparison is
  // order-sensitive, so moving or adding a member means changing this list. DefaultApi,
  // DeletionApi, DownloadApi and UploadApi are not members and have to be constructed separately.
  it("holds its configuration and ten API objects in order, all on that configuration", () => {
    const { configuration } = recordingClient();
    const client = new StateClient(configuration);
    expect(Object.keys(client)).toEqual([
      "configuration",
      "fs",
      "invite",
      "link",
      "permissions",
      "queue",
      "server",
      "storage",
      "space",
      "trash",
      "user",
    ]);
    expect(client.fs).toBeInstanceOf(FsApi);
    expect(client.space).toBeInstanceOf(SpaceApi);
    expect(client.trash).toBeInstanceOf(TrashApi);
    // Skips the first value, the configuration itself, which the key order checked above
    // guarantees to be first. toBe demands the very same object, so the API objects share one
    // configuration and hold no copies.
    for (const member of Object.values(client).slice(1)) {
      expect((member as BaseAPI).configuration).toBe(configuration);
    }
  });

  // The api helper builds its classes from one class expression, so without setting the name they
  // would all be called "Api". The filter leaves just the mismatches, which a failure then prints.
  it("gives each API class its own name", () => {
    expect(Object.entries(classes).filter(([name, Api]) => Api.name !== name)).toEqual([]);
  });
});
