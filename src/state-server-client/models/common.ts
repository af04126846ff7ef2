// Models shared by several areas, and the error bodies.

import { type RecordOf, listOf, model, optional, passThrough, text } from "../model";

export const [ChecksumFromJSON, ChecksumFromJSONTyped, ChecksumToJSON, instanceOfChecksum] = model(
  "Checksum",
  { value: text, type: text },
);
export type Checksum = RecordOf<typeof ChecksumFromJSON>;

/** The storages of a space, a space's creation body or a download entry: a list of ids. */
export type StorageIdentifiers = string[];
export const [
  StorageIdentifiersFromJSON,
  StorageIdentifiersFromJSONTyped,
  StorageIdentifiersToJSON,
  instanceOfStorageIdentifiers,
] = passThrough<StorageIdentifiers>();

/** The body that the State Server sends with a failure status. */
export const [ApiErrorFromJSON, ApiErrorFromJSONTyped, ApiErrorToJSON, instanceOfApiError] = model(
  "ApiError",
  { name: optional(text), message: text },
);
export type ApiError = RecordOf<typeof ApiErrorFromJSON>;

export const [
  ClientErrorFromJSON,
  ClientErrorFromJSONTyped,
  ClientErrorToJSON,
  instanceOfClientError,
] = model("ClientError", { error: optional(text) });
export type ClientError = RecordOf<typeof ClientErrorFromJSON>;

export const [
  ValidationErrorFromJSON,
  ValidationErrorFromJSONTyped,
  ValidationErrorToJSON,
  instanceOfValidationError,
] = model("ValidationError", { schemaPath: text, message: text });
export type ValidationError = RecordOf<typeof ValidationErrorFromJSON>;

export const [
  ValidationErrorsFromJSON,
  ValidationErrorsFromJSONTyped,
  ValidationErrorsToJSON,
  instanceOfValidationErrors,
] = model("ValidationErrors", { errors: listOf(ValidationErrorFromJSON, ValidationErrorToJSON) });
export type ValidationErrors = RecordOf<typeof ValidationErrorsFromJSON>;
