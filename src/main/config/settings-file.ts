import { copyFileSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { Ajv2020, type ErrorObject, type ValidateFunction } from "ajv/dist/2020.js";
import type { SettingsRecovery } from "../../shared/settings-recovery";
import { errorMessage } from "../error-message";
import { SETTINGS_SCHEMA } from "./schema";

type Settings = Record<string, unknown>;

/** What a settings text holds: the settings whose values fit the schema, and the keys that did not. */
export type ParsedSettings =
  | { readable: true; settings: Settings; invalidKeys: string[] }
  | { readable: false; reason: string };

const BYTE_ORDER_MARK = "\uFEFF";

let validator: ValidateFunction | undefined;

/** The whole file's schema. */
export const FILE_SCHEMA = { type: "object", properties: SETTINGS_SCHEMA };

/**
 * One validator of the whole file (compiling one per key costs start-up a tenth of a second). The
 * schema is our own and checked by the tests, so start-up does not check it against the standard's
 * meta-schema, which would cost twice the compilation itself.
 */
function validatorOfFile(): ValidateFunction {
  validator ??= new Ajv2020({
    allErrors: true,
    strict: false,
    validateSchema: false,
    meta: false,
  }).compile(FILE_SCHEMA);
  return validator;
}

/** The settings key that a validation error is about: the first step of its path. */
function keyOf(error: ErrorObject): string | undefined {
  const step = error.instancePath.split("/")[1];
  return step === undefined ? undefined : step.replace(/~1/g, "/").replace(/~0/g, "~");
}

/**
 * Reads a settings file's text. A byte-order mark (editors on Windows write one) is ignored; a
 * value that breaks its key's schema is left out and its key named; keys outside the schema stay.
 */
export function parseSettings(text: string): ParsedSettings {
  let value: unknown;
  try {
    value = JSON.parse(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  } catch (error) {
    return { readable: false, reason: errorMessage(error) };
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return { readable: false, reason: "the file does not hold a JSON object" };
  }
  return { readable: true, ...splitBySchema(value as Settings) };
}

/**
 * Why the settings break the schema, in the words of the store's own validation error; nothing
 * when they fit.
 */
export function schemaViolation(record: Settings): string | undefined {
  const validate = validatorOfFile();
  if (validate(record)) return undefined;
  const errors = (validate.errors ?? []).map(
    ({ instancePath, message = "" }) => `\`${instancePath.slice(1)}\` ${message}`,
  );
  return `Config schema violation: ${errors.join("; ")}`;
}

/** The defaults that the schema itself gives, beside the default settings file's. */
export const SCHEMA_DEFAULTS: Settings = Object.fromEntries(
  Object.entries(SETTINGS_SCHEMA).flatMap(([key, schema]) =>
    "default" in schema ? [[key, schema.default]] : [],
  ),
);

/** The settings whose values fit their key's schema, and the keys of those that do not. */
export function splitBySchema(record: Settings): { settings: Settings; invalidKeys: string[] } {
  const validate = validatorOfFile();
  if (validate(record)) return { settings: { ...record }, invalidKeys: [] };
  const invalid = new Set((validate.errors ?? []).map(keyOf));
  const invalidKeys = Object.keys(record).filter((key) => invalid.has(key));
  const settings = Object.fromEntries(Object.entries(record).filter(([key]) => !invalid.has(key)));
  return { settings, invalidKeys };
}

/** The name a damaged settings file is kept under, beside it: "config.invalid-<time>.json". */
export function asidePath(path: string, now = Date.now()): string {
  const name = basename(path).replace(/\.json$/, "");
  return join(dirname(path), `${name}.invalid-${now}.json`);
}

/** Copies the file as it is beside itself and answers where. */
export function keepAside(path: string): string {
  const aside = asidePath(path);
  copyFileSync(path, aside);
  return aside;
}

/**
 * Mends the settings file before the store opens it: what cannot be read at all, or the values
 * that break the schema, are left out, and the file as it was is kept aside first. Answers what was
 * done, or nothing when the file was missing or sound.
 */
export function repairSettingsFile(path: string): SettingsRecovery | undefined {
  let text: string;
  try {
    text = readFileSync(path, "utf8");
  } catch {
    // A missing file is a first start; an unreadable one fails in the store with its own error.
    return undefined;
  }
  const parsed = parseSettings(text);
  if (parsed.readable && parsed.invalidKeys.length === 0) return undefined;
  const copyPath = keepAside(path);
  if (!parsed.readable) {
    writeFileSync(path, "{}");
    return { resetKeys: [], unreadable: parsed.reason, copyPath };
  }
  writeFileSync(path, JSON.stringify(parsed.settings, undefined, "\t"));
  return { resetKeys: parsed.invalidKeys, copyPath };
}
