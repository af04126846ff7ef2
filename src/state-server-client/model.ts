// The one declarative helper behind every wire model: a model is a table of fields, each with its
// wire key, its conversion and its presence; readers, writers and shape tests follow from it.

export type Presence = "required" | "optional" | "nullable" | "optionalNullable";
type Conversion = "plain" | "time" | "model" | "list";

export interface Field<T, P extends Presence = Presence> {
  readonly conversion: Conversion;
  readonly presence: P;
  readonly wire?: string;
  readonly read?: (json: unknown) => unknown;
  readonly write?: (value: never) => unknown;
  /** Carries the record type only. */
  readonly _type?: T;
}

type Fields = { [name: string]: Field<unknown> };

type FieldValue<F> =
  F extends Field<infer T, infer P>
    ? P extends "nullable" | "optionalNullable"
      ? T | null
      : T
    : never;
type OptionalNames<S> = {
  [K in keyof S]: S[K] extends Field<unknown, "optional" | "optionalNullable"> ? K : never;
}[keyof S];
type Flatten<T> = { [K in keyof T]: T[K] } & {};

/** The record type of a model, derived from its field table. */
export type ModelRecord<S> = Flatten<
  { [K in Exclude<keyof S, OptionalNames<S>>]: FieldValue<S[K]> } & {
    [K in OptionalNames<S>]?: FieldValue<S[K]>;
  }
>;

/** The record type that a model's reader yields. */
export type RecordOf<R> = R extends Reader<infer T> ? T : never;

export interface Reader<T> {
  (json: null): null;
  (json: undefined): undefined;
  (json: unknown): T;
}
export interface TypedReader<T> {
  (json: null, ignoreDiscriminator?: boolean): null;
  (json: undefined, ignoreDiscriminator?: boolean): undefined;
  (json: unknown, ignoreDiscriminator?: boolean): T;
}
export type Writer<T> = (value: T | null | undefined) => unknown;
export type ShapeTest = (value: unknown) => boolean;
export type ModelFunctions<T> = readonly [Reader<T>, TypedReader<T>, Writer<T>, ShapeTest];

export type JSONObject = { [key: string]: unknown };

// Field kinds. The types are what the fields carry; nothing checks them.
export const plain = <T>(): Field<T, "required"> => ({ conversion: "plain", presence: "required" });
export const text = plain<string>();
export const integer = plain<number>();
export const number = plain<number>();
export const bool = plain<boolean>();
export const jsonValue = plain<unknown>();
export const time: Field<Date, "required"> = { conversion: "time", presence: "required" };

export function nested<T>(read: (json: unknown) => T, write: Writer<T>): Field<T, "required"> {
  return { conversion: "model", presence: "required", read, write };
}

export function listOf<T>(read: (json: unknown) => T, write: Writer<T>): Field<T[], "required"> {
  return { conversion: "list", presence: "required", read, write };
}

export function optional<T, P extends "required" | "nullable">(
  field: Field<T, P>,
): Field<T, P extends "nullable" ? "optionalNullable" : "optional"> {
  const presence = field.presence === "nullable" ? "optionalNullable" : "optional";
  return { ...field, presence } as Field<T, P extends "nullable" ? "optionalNullable" : "optional">;
}

export function nullable<T>(field: Field<T, "required">): Field<T, "nullable"> {
  return { ...field, presence: "nullable" };
}

/** A field whose wire key differs from its record name. */
export function wire<T, P extends Presence>(key: string, field: Field<T, P>): Field<T, P> {
  return { ...field, wire: key };
}

/**
 * Sets an own property, so that a key such as "__proto__" stays a plain key. Other keys are
 * assigned: defining each one costs several times more on listings of many entries.
 */
export function setOwn(target: JSONObject, key: string, value: unknown): void {
  if (key !== "__proto__" && Object.getPrototypeOf(target) === Object.prototype) {
    target[key] = value;
    return;
  }
  Object.defineProperty(target, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  });
}

export function copyOwn(target: JSONObject, source: unknown): JSONObject {
  if (isObject(source)) for (const key of Object.keys(source)) setOwn(target, key, source[key]);
  return target;
}

export function isObject(value: unknown): value is JSONObject {
  return typeof value === "object" && value !== null;
}

function readList(owner: string, read: (json: unknown) => unknown, value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${owner}: expected a list, got ${String(value)}`);
  return value.map(read);
}

function readValue(owner: string, field: Field<unknown>, value: unknown): unknown {
  switch (field.conversion) {
    case "plain":
      return value;
    case "time":
      // A missing or null required time is carried as it came; the reader validates nothing.
      return value === undefined || value === null ? value : new Date(value as string);
    case "model":
      return field.read!(value);
    case "list":
      return readList(owner, field.read!, value);
  }
}

function writeValue(owner: string, field: Field<unknown>, value: unknown): unknown {
  switch (field.conversion) {
    case "plain":
      return value;
    case "time":
      if (!(value instanceof Date) || Number.isNaN(value.getTime())) {
        throw new TypeError(`${owner}: not a valid time: ${String(value)}`);
      }
      return value.toISOString();
    case "model":
      return (field.write as Writer<unknown>)(value);
    case "list":
      if (!Array.isArray(value)) throw new TypeError(`${owner}: expected a list`);
      return value.map(field.write as Writer<unknown>);
  }
}

/** Readers, writer and shape test of one model, in that order. */
export function model<S extends Fields>(name: string, fields: S): ModelFunctions<ModelRecord<S>> {
  const entries = Object.entries(fields);
  const checked = entries.filter(([, f]) => f.presence === "required" || f.presence === "nullable");

  // Worked out once per model: a listing reads these for every field of 100,000 records.
  const readers = entries.map(([fieldName, field]) => ({
    fieldName,
    field,
    key: field.wire ?? fieldName,
    owner: `${name}.${fieldName}`,
    optional: field.presence === "optional" || field.presence === "optionalNullable",
    nullable: field.presence === "nullable",
  }));
  // The record is a plain new object, so only the key "__proto__" needs defining.
  const put = (record: JSONObject, fieldName: string, value: unknown) => {
    if (fieldName === "__proto__") setOwn(record, fieldName, value);
    else record[fieldName] = value;
  };

  const fromJSON = ((json: unknown) => {
    if (json === null || json === undefined) return json;
    const source = json as JSONObject;
    const record: JSONObject = {};
    for (const { fieldName, field, key, owner, optional, nullable } of readers) {
      const value = source[key];
      if (optional) {
        if (value !== null && value !== undefined) {
          put(record, fieldName, readValue(owner, field, value));
        }
      } else if (nullable && (value === null || value === undefined)) {
        if (value === null) put(record, fieldName, null);
      } else {
        const read = readValue(owner, field, value);
        if (read !== undefined) put(record, fieldName, read);
      }
    }
    return record;
  }) as Reader<ModelRecord<S>>;

  const toJSON: Writer<ModelRecord<S>> = (value) => {
    if (value === null || value === undefined) return value;
    const record = value as JSONObject;
    const json: JSONObject = {};
    for (const [fieldName, field] of entries) {
      const key = field.wire ?? fieldName;
      const owner = `${name}.${fieldName}`;
      const held = record[fieldName];
      if (held === undefined) {
        // A record that lacks a required time or list cannot be sent.
        const mustHold = field.conversion === "time" || field.conversion === "list";
        if (mustHold && field.presence === "required") throw new TypeError(`${owner} is required`);
        continue;
      }
      setOwn(json, key, held === null ? null : writeValue(owner, field, held));
    }
    return json;
  };

  return [fromJSON, typed(fromJSON), toJSON, shapeTest(checked.map(([fieldName]) => fieldName))];
}

/** The reader with the flag that no model reads. */
export function typed<T>(read: Reader<T>): TypedReader<T> {
  return ((json: unknown) => read(json)) as TypedReader<T>;
}

/** True when every named field is present (null counts as present). */
export function shapeTest(names: readonly string[]): ShapeTest {
  if (names.length === 0) return () => true;
  return (value) => isObject(value) && names.every((name) => value[name] !== undefined);
}

/** A type whose reader and writer pass the value through unchanged. */
export function passThrough<T>(): ModelFunctions<T> {
  const read = ((json: unknown) => json) as Reader<T>;
  return [read, typed(read), (value) => value, () => true];
}

/** An enumeration: its value set and its three identity conversions. */
export function enumeration<const V extends { [member: string]: string | number }>(values: V) {
  type Value = V[keyof V];
  const read = ((json: unknown) => json) as Reader<Value>;
  const write: Writer<Value> = (value) => value;
  return [values, read, typed(read), write] as const;
}

export type EnumValue<V> = V[keyof V];

/** A union member as its writer uses it: the writer and the test that picks it. */
export type WriteMember = readonly [Writer<never>, ShapeTest];

/**
 * A union without a field that names its member: reading merges every member's reading, later
 * members winning; writing uses the first member whose shape test passes.
 */
export function untaggedUnion<T>(
  readMembers: readonly ((json: unknown) => unknown)[],
  writeMembers: readonly WriteMember[],
  fallback: (value: unknown) => unknown = () => ({}),
): ModelFunctions<T> {
  const read = ((json: unknown) => {
    if (json === null || json === undefined) return json;
    const record: JSONObject = {};
    for (const readMember of readMembers) copyOwn(record, readMember(json));
    return record;
  }) as Reader<T>;
  const write: Writer<T> = (value) => {
    if (value === null || value === undefined) return value;
    const member = writeMembers.find(([, test]) => test(value));
    return member ? (member[0] as Writer<unknown>)(value) : fallback(value);
  };
  const test: ShapeTest = (value) => writeMembers.some(([, memberTest]) => memberTest(value));
  return [read, typed(read), write, test];
}

/** A union whose member is named by the value of one field (the tag). */
export function taggedUnion<T>(
  name: string,
  tagKey: string,
  members: { [tag: string]: readonly [(json: unknown) => unknown, Writer<never>] },
): ModelFunctions<T> {
  const member = (tag: unknown) => {
    if (typeof tag === "string" && Object.hasOwn(members, tag)) return members[tag];
    throw new Error(`No variant of ${name} exists with '${tagKey}=${String(tag)}'`);
  };
  const read = ((json: unknown) => {
    if (json === null || json === undefined) return json;
    const tag = (json as JSONObject)[tagKey];
    const record = member(tag)[0](json) as JSONObject;
    setOwn(record, tagKey, tag);
    return record;
  }) as Reader<T>;
  const write: Writer<T> = (value) => {
    if (value === null || value === undefined) return value;
    const tag = (value as JSONObject)[tagKey];
    const json = (member(tag)[1] as Writer<unknown>)(value) as JSONObject;
    setOwn(json, tagKey, tag);
    return json;
  };
  const test: ShapeTest = (value) => {
    const tag = isObject(value) ? value[tagKey] : undefined;
    return typeof tag === "string" && Object.hasOwn(members, tag);
  };
  return [read, typed(read), write, test];
}
