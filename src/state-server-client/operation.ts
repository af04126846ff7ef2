// The one helper behind every operation: an operation is a row (method, path, parameters, query
// keys, body, reply), and an API class is a table of rows with a Raw and a plain method per row.

import { type Writer } from "./model";
import {
  type ApiResponse,
  type HTTPMethod,
  type HTTPQuery,
  type InitOverride,
  BaseAPI,
  JSONApiResponse,
  JSONListApiResponse,
  RequiredError,
  TextApiResponse,
  VoidApiResponse,
} from "./runtime";

type Reply =
  | { kind: "model" | "list"; read: (json: unknown) => unknown }
  | { kind: "json" | "nothing" | "jsonOrText" };

export interface TypedReply<R> {
  readonly reply: Reply;
  readonly _result?: R;
}

export const returns = <T>(read: (json: unknown) => T): TypedReply<T> => ({
  reply: { kind: "model", read },
});
export const returnsListOf = <T>(read: (json: unknown) => T): TypedReply<T[]> => ({
  reply: { kind: "list", read },
});
/** The parsed JSON of the reply, unconverted. */
export const returnsJson: TypedReply<unknown> = { reply: { kind: "json" } };
/** Nothing: the body is not read. */
export const returnsNothing: TypedReply<void> = { reply: { kind: "nothing" } };
/** Parsed JSON when the reply says it is JSON, else the body as text. */
export const returnsJsonOrText: TypedReply<unknown> = { reply: { kind: "jsonOrText" } };

/** Carries the parameter record's type into a row. */
export interface Params<P> {
  readonly _params?: P;
}
export const params = <P extends object>(): Params<P> => ({});

type Key<P> = P extends object ? keyof P & string : never;

interface Row {
  readonly method: HTTPMethod;
  /** With placeholders such as "{id}", each filled by the parameter of that name. */
  readonly path: string;
  readonly params?: Params<unknown>;
  /** Checked in this order before anything else happens. */
  readonly required?: readonly string[];
  /** In the order they are sent; a pair gives the wire key where it differs. */
  readonly query?: readonly (string | readonly [string, string])[];
  readonly body?: string;
  readonly write?: Writer<never>;
  readonly returns: TypedReply<unknown>;
}

export interface Operation<P, R> extends Row {
  readonly _params?: P;
  readonly _result?: R;
}

export function op<P extends object | void = void, R = void>(row: {
  method: HTTPMethod;
  path: string;
  params?: Params<P>;
  required?: readonly NoInfer<Key<P>>[];
  query?: readonly (NoInfer<Key<P>> | readonly [NoInfer<Key<P>>, string])[];
  body?: NoInfer<Key<P>>;
  write?: Writer<never>;
  returns: TypedReply<R>;
}): Operation<P, R> {
  return row;
}

type ParamsOf<O> = O extends Operation<infer P, unknown> ? P : never;
type ResultOf<O> = O extends Operation<unknown, infer R> ? R : never;

type PlainMethod<P, R> = [P] extends [void]
  ? (initOverrides?: InitOverride) => Promise<R>
  : Partial<P> extends P
    ? (requestParameters?: P, initOverrides?: InitOverride) => Promise<R>
    : (requestParameters: P, initOverrides?: InitOverride) => Promise<R>;

type RawMethod<P, R> = [P] extends [void]
  ? (initOverrides?: InitOverride) => Promise<ApiResponse<R>>
  : (requestParameters: P, initOverrides?: InitOverride) => Promise<ApiResponse<R>>;

export type ApiMethods<O> = {
  [K in keyof O & string]: PlainMethod<ParamsOf<O[K]>, ResultOf<O[K]>>;
} & {
  [K in keyof O & string as `${K}Raw`]: RawMethod<ParamsOf<O[K]>, ResultOf<O[K]>>;
};

export type ApiClass<O> = new (
  ...args: ConstructorParameters<typeof BaseAPI>
) => BaseAPI & ApiMethods<O>;

/** Builds the API class named `name` with two methods per row of the table. */
export function api<O extends { [operation: string]: Row }>(name: string, table: O): ApiClass<O> {
  const Api = class extends BaseAPI {};
  Object.defineProperty(Api, "name", { value: name });
  for (const [operation, row] of Object.entries(table)) {
    const raw = function (this: BaseAPI, ...args: unknown[]) {
      const [given, initOverrides] = row.params ? args : [undefined, args[0]];
      return runOperation(this, operation, row, given, initOverrides as InitOverride | undefined);
    };
    const plain = async function (this: BaseAPI, ...args: unknown[]) {
      return (await raw.apply(this, args)).value();
    };
    for (const [methodName, method] of [
      [`${operation}Raw`, raw],
      [operation, plain],
    ] as const) {
      Object.defineProperty(Api.prototype, methodName, {
        value: method,
        writable: true,
        configurable: true,
      });
    }
  }
  return Api as unknown as ApiClass<O>;
}

async function runOperation(
  api: BaseAPI,
  operation: string,
  row: Row,
  given: unknown,
  initOverrides: InitOverride | undefined,
): Promise<ApiResponse<unknown>> {
  const parameters = (given ?? {}) as { [name: string]: unknown };

  for (const field of row.required ?? []) {
    if (parameters[field] === null || parameters[field] === undefined) {
      throw new RequiredError(
        field,
        `Required parameter requestParameters.${field} was null or undefined when calling ${operation}.`,
      );
    }
  }

  const path = row.path.replace(/\{(\w+)\}/g, (_, field: string) =>
    pathSegment(operation, field, parameters[field]),
  );

  const query: HTTPQuery = {};
  for (const entry of row.query ?? []) {
    const [field, key] = typeof entry === "string" ? [entry, entry] : entry;
    const value = parameters[field];
    if (value === null || value === undefined) continue;
    query[key] = value instanceof Date ? value.toISOString() : value;
  }

  const headers: { [name: string]: string } = {};
  let body: unknown;
  if (row.body) {
    headers["Content-Type"] = "application/json";
    const value = parameters[row.body];
    if (value !== null && value !== undefined) {
      body = row.write ? (row.write as Writer<unknown>)(value) : value;
    }
  }

  const accessToken = api.configuration.accessToken;
  if (accessToken) {
    const token = await accessToken("jwtAuth", []);
    if (token) headers["Authorization"] = `Bearer ${token}`;
  }

  const response = await api.request(
    { path, method: row.method, headers, query, body },
    initOverrides,
  );
  return wrap(api, row.returns.reply, response);
}

// ".." or "." would climb out of the operation's route once a client or proxy normalises the URL
// (DELETE /storages/.. is DELETE /), and an empty id names the collection itself.
function pathSegment(operation: string, field: string, value: unknown): string {
  const segment = String(value);
  if (segment === "" || segment === "." || segment === "..") {
    throw new RequiredError(
      field,
      `Required parameter requestParameters.${field} was "${segment}", which names no single path segment, when calling ${operation}.`,
    );
  }
  return encodeURIComponent(segment);
}

function wrap(api: BaseAPI, reply: Reply, response: Response): ApiResponse<unknown> {
  switch (reply.kind) {
    case "model":
      return new JSONApiResponse(response, reply.read);
    case "list":
      return new JSONListApiResponse(response, reply.read);
    case "json":
      return new JSONApiResponse(response);
    case "nothing":
      return new VoidApiResponse(response);
    case "jsonOrText":
      return api.isJsonMime(response.headers.get("content-type"))
        ? new JSONApiResponse(response)
        : new TextApiResponse(response);
  }
}
