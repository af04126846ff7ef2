// The file tree of the spaces and its trash.

import {
  FileInfoFromJSON,
  ListTrashResponseFromJSON,
  type SrcAndDst,
  SrcAndDstToJSON,
} from "../models/file-tree";
import { QueueFromJSON } from "../models/queue";
import { api, op, params, returns, returnsJson, returnsListOf } from "../operation";

/**
 * Four operations meet on "/fs", told apart by method: PUT makes a folder, POST moves or copies,
 * GET lists and DELETE removes. The tree path is a query value there, not part of the URL path.
 * Those that change the tree accept an optional `transactionId`. `emptyTrash` is the odd one out:
 * it answers a queue instead of file information, so its caller gets a transfer queue to follow,
 * and it may name an existing one with `queueId`.
 */
export const FsApi = api("FsApi", {
  emptyTrash: op({
    method: "POST",
    path: "/queues/deletions/trashed",
    params: params<{ queueId?: string }>(),
    query: ["queueId"],
    returns: returns(QueueFromJSON),
  }),
  mkdir: op({
    method: "PUT",
    path: "/fs",
    params: params<{ path: string; transactionId?: string; name?: string }>(),
    required: ["path"],
    query: ["transactionId", "path", "name"],
    returns: returns(FileInfoFromJSON),
  }),
  move: op({
    method: "POST",
    path: "/fs",
    params: params<{ srcAndDst: SrcAndDst; transactionId?: string; copy?: boolean }>(),
    required: ["srcAndDst"],
    query: ["transactionId", "copy"],
    body: "srcAndDst",
    write: SrcAndDstToJSON,
    returns: returns(FileInfoFromJSON),
  }),
  readDir: op({
    method: "GET",
    path: "/fs",
    params: params<{ path: string }>(),
    required: ["path"],
    query: ["path"],
    returns: returnsListOf(FileInfoFromJSON),
  }),
  remove: op({
    method: "DELETE",
    path: "/fs",
    params: params<{ requestBody: string[]; transactionId?: string }>(),
    required: ["requestBody"],
    query: ["transactionId"],
    body: "requestBody",
    returns: returnsJson,
  }),
  stat: op({
    method: "GET",
    path: "/fs/stat",
    params: params<{ path: string }>(),
    required: ["path"],
    query: ["path"],
    returns: returns(FileInfoFromJSON),
  }),
});
export type FsApi = InstanceType<typeof FsApi>;

/**
 * Both date bounds and the space are optional filters, so `listTrash` can be called with none of
 * them. `restore` takes its entries as a required array in the body and the optional `toPath` in
 * the query; its reply is JSON with no model converter, so callers get no typed file information
 * back.
 */
export const TrashApi = api("TrashApi", {
  listTrash: op({
    method: "GET",
    path: "/trash",
    params: params<{ limit?: number; trashedBefore?: Date; space?: string; trashedAfter?: Date }>(),
    query: ["limit", "trashedBefore", "space", "trashedAfter"],
    returns: returns(ListTrashResponseFromJSON),
  }),
  restore: op({
    method: "PUT",
    path: "/trash/restore",
    params: params<{ requestBody: string[]; toPath?: string }>(),
    required: ["requestBody"],
    query: ["toPath"],
    body: "requestBody",
    returns: returnsJson,
  }),
});
/**
 * Instance type of the class above, under the same name.
 */
export type TrashApi = InstanceType<typeof TrashApi>;
