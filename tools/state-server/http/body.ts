/*
 * Turns untyped JSON values into typed ones for request handlers. A caller gets an object from
 * requireObject and reads its fields through the other functions, while requireIdList takes an
 * array directly. A value that fails its test ends in a thrown 400, and one that passes comes back
 * unchanged, except that a time becomes a Date.
 */
import { badRequest } from "./errors";

/** Narrowing helpers for JSON request bodies: each names the key it refuses. */
export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  // typeof also gives "object" for null and for arrays.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function requireObject(body: unknown, what: string): JsonObject {
  if (!isObject(body)) throw badRequest(`Missing required parameter: ${what} (a JSON object)`);
  return body;
}

export function requireIdList(body: unknown, what = "requestBody"): string[] {
  // An empty array passes, as a list of no ids.
  if (!Array.isArray(body) || !body.every((item) => typeof item === "string")) {
    throw badRequest(`Missing required parameter: ${what} (a JSON array of ids)`);
  }
  return body;
}

export function requiredString(object: JsonObject, key: string): string {
  const value = object[key];
  // Trimming is only for the test: " a " comes back with its spaces.
  if (typeof value !== "string" || value.trim() === "") {
    throw badRequest(`Missing required parameter: ${key}`);
  }
  return value;
}

export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw badRequest(`Parameter ${key} must be a text`);
  return value;
}

export function requiredInteger(object: JsonObject, key: string): number {
  const value = object[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value < 0) {
    throw badRequest(`Missing required parameter: ${key} (a whole number of at least 0)`);
  }
  return value;
}

export function requiredTime(object: JsonObject, key: string): Date {
  const value = object[key];
  const time = typeof value === "string" ? new Date(value) : undefined;
  // An unreadable text makes a Date whose time is NaN, without throwing.
  if (!time || Number.isNaN(time.getTime())) {
    throw badRequest(`Missing required parameter: ${key} (an ISO 8601 time)`);
  }
  return time;
}
