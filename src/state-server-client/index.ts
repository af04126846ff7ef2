// The single entry point of the State Server client, for both processes.

export {
  BASE_PATH,
  BaseAPI,
  BlobApiResponse,
  COLLECTION_FORMATS,
  Configuration,
  DefaultConfig,
  FetchError,
  JSONApiResponse,
  JSONListApiResponse,
  RequiredError,
  ResponseError,
  TextApiResponse,
  VoidApiResponse,
  canConsumeForm,
  convertEach,
  exists,
  mapValues,
  querystring,
  takeEachElement,
  type AccessTokenFunction,
  type ApiResponse,
  type ConfigurationParameters,
  type Consume,
  type ErrorContext,
  type FetchAPI,
  type FetchParams,
  type HTTPBody,
  type HTTPHeaders,
  type HTTPMethod,
  type HTTPQuery,
  type HTTPRequestInit,
  type InitOverride,
  type InitOverrideFunction,
  type Middleware,
  type RequestContext,
  type RequestOpts,
  type ResponseContext,
  type ResponseTransformer,
} from "./runtime";
export { StateClient } from "./state-client";
export * from "./apis/administration";
export * from "./apis/file-tree";
export * from "./apis/queue";
export * from "./apis/storage";
export * from "./apis/transfer-steps";
export * from "./apis/users-and-server";
export * from "./models/administration";
export * from "./models/common";
export * from "./models/compression";
export * from "./models/file-tree";
export * from "./models/queue";
export * from "./models/storage";
export * from "./models/transfer";
