// The endpoints through which the single steps of a transfer are reported, and GraphQL. No member
// of StateClient holds these classes.

import {
  GraphqlExecute200ResponseFromJSON,
  type GraphqlExecuteRequest,
  GraphqlExecuteRequestToJSON,
} from "../models/administration";
import { type ClientError, ClientErrorToJSON } from "../models/common";
import { type CompressionMetadata, CompressionMetadataToJSON } from "../models/compression";
import { type UpdateProcessedSizeRequest, UpdateProcessedSizeRequestToJSON } from "../models/queue";
import {
  type CompleteDownloadBody,
  CompleteDownloadBodyToJSON,
  DeletionFromJSON,
  DownloadFromJSON,
  UploadFromJSON,
} from "../models/transfer";
import { api, op, params, returns, returnsJson, returnsNothing } from "../operation";

/**
 * For the start of a deletion or an upload, which need nothing beyond the id. Starting a download
 * has its own type because it also accepts a flag.
 */
const byId = params<{ id: string }>();

/** Completes a step, with the client's error when it met one. */
const completion = (path: string) =>
  op({
    method: "POST",
    path,
    params: params<{ id: string; clientError?: ClientError }>(),
    required: ["id"],
    body: "clientError",
    write: ClientErrorToJSON,
    returns: returnsJson,
  });

/**
 * `updateProcessedSize` belongs here and not to `QueueApi`, although its path lies under
 * "/queues/{id}"; a caller who reports progress needs an instance of this class. Both its id and
 * its body are required, and it returns no value.
 */
export const DefaultApi = api("DefaultApi", {
  graphqlExecute: op({
    method: "POST",
    path: "/graphql",
    params: params<{ graphqlExecuteRequest: GraphqlExecuteRequest }>(),
    required: ["graphqlExecuteRequest"],
    body: "graphqlExecuteRequest",
    write: GraphqlExecuteRequestToJSON,
    returns: returns(GraphqlExecute200ResponseFromJSON),
  }),
  updateProcessedSize: op({
    method: "PUT",
    path: "/queues/{id}/processed-size",
    params: params<{ id: string; updateProcessedSizeRequest: UpdateProcessedSizeRequest }>(),
    required: ["id", "updateProcessedSizeRequest"],
    body: "updateProcessedSizeRequest",
    write: UpdateProcessedSizeRequestToJSON,
    returns: returnsNothing,
  }),
});
export type DefaultApi = InstanceType<typeof DefaultApi>;

/**
 * Starting answers the deletion's record, completing answers plain JSON. Through `completion` the
 * error is an optional body: a step that went well is completed with the id alone, a failed one
 * with the id and a `clientError`.
 */
export const DeletionApi = api("DeletionApi", {
  completeDeletion: completion("/queues/deletions/{id}/complete"),
  startDeletion: op({
    method: "POST",
    path: "/queues/deletions/{id}/start",
    params: byId,
    required: ["id"],
    returns: returns(DeletionFromJSON),
  }),
});
export type DeletionApi = InstanceType<typeof DeletionApi>;

/**
 * Completing a download does not go through `completion`, because its body is a
 * `CompleteDownloadBody` and not a bare `ClientError`. The body is still optional and the reply is
 * still plain JSON, so it is called much like the other two completions.
 */
export const DownloadApi = api("DownloadApi", {
  completeDownload: op({
    method: "POST",
    path: "/queues/downloads/{id}/complete",
    params: params<{ id: string; completeDownloadBody?: CompleteDownloadBody }>(),
    required: ["id"],
    body: "completeDownloadBody",
    write: CompleteDownloadBodyToJSON,
    returns: returnsJson,
  }),
  startDownload: op({
    method: "POST",
    path: "/queues/downloads/{id}/start",
    params: params<{ id: string; withCompressionMetadata?: boolean }>(),
    required: ["id"],
    query: ["withCompressionMetadata"],
    returns: returns(DownloadFromJSON),
  }),
});
export type DownloadApi = InstanceType<typeof DownloadApi>;

/**
 * Uploads have a process step that deletions and downloads lack. It requires the compression
 * metadata as its body, while `partial` is an optional query flag. Starting and processing both
 * answer the upload's record, so the caller can go on from the reply; completing answers plain
 * JSON.
 */
export const UploadApi = api("UploadApi", {
  completeUpload: completion("/queues/uploads/{id}/complete"),
  processUpload: op({
    method: "POST",
    path: "/queues/uploads/{id}/process",
    params: params<{ id: string; compressionMetadata: CompressionMetadata; partial?: boolean }>(),
    required: ["id", "compressionMetadata"],
    query: ["partial"],
    body: "compressionMetadata",
    write: CompressionMetadataToJSON,
    returns: returns(UploadFromJSON),
  }),
  startUpload: op({
    method: "POST",
    path: "/queues/uploads/{id}/start",
    params: byId,
    required: ["id"],
    returns: returns(UploadFromJSON),
  }),
});
/**
 * Instance type of the class above. `StateClient` holds no such member, so users of this type
 * create the instance themselves.
 */
export type UploadApi = InstanceType<typeof UploadApi>;
